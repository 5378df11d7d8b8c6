// What a page shows in place of its content when that content fails to set up
// or render. The app installs its own view (with the title bar and its back
// arrow); the framework's plain one is the fallback.
import { defineComponent, h, shallowRef, type Component } from 'vue'

export const PAGE_ERROR_TEXT = '页面出错了，请返回重试'

const PlainPageError = defineComponent({
  name: 'PlainPageError',
  props: { title: { type: String, default: '' } },
  setup: () => () => h('div', { class: 'tv-page-error', role: 'alert' }, PAGE_ERROR_TEXT),
})

const view = shallowRef<Component>(PlainPageError)

/** The view shown for a failed page; it receives the page's `title`. */
export function setPageErrorView(component: Component): void {
  view.value = component
}

export function pageErrorView(): Component {
  return view.value
}

/**
 * Whether an error that reached a page's boundary broke what the page shows
 * (its setup or a render failed), as opposed to a failing event handler or
 * hook, after which the page still works. Vue names the source in `info`: a
 * text in development, an error-reference link with the code in production.
 */
export function breaksThePage(info: string): boolean {
  return /setup function|render function|#runtime-[01]$/.test(info)
}
