// Where a page's popups are drawn. The kit moves a popup (and with it every
// sheet, dialog and picker, all popups underneath) out of the component that
// opens it, so that no scroll area or transform of the page clips it. It goes
// to a layer of its page's own frame instead of the body: a popup is then
// shown only while its page is, is always under the pages above it (also
// under a transparent one, which takes the taps), and is back when its page
// shows again. The kit's popup is sent there by ./popupLayer.
import type { InjectionKey } from 'vue'
import type { PageInstance } from './stack'

export const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('pageLayer')

const layers = new WeakMap<PageInstance, HTMLElement>()

/** The layer of a page, made on first use; its frame puts it in place. */
export function pageLayer(page: PageInstance): HTMLElement {
  let layer = layers.get(page)
  if (!layer) {
    layer = document.createElement('div')
    layer.className = 'tv-page-layer'
    layers.set(page, layer)
  }
  return layer
}

/** The layer of a page whose frame has put it in place, else undefined. */
export function mountedLayer(page: PageInstance | undefined): HTMLElement | undefined {
  const layer = page && layers.get(page)
  return layer?.isConnected ? layer : undefined
}
