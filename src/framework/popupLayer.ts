// The kit's popup goes to its page's layer (see ./pageLayer). The first
// screen draws no popup, so this comes with the code that can draw one: every
// module that imports a popup of the kit imports this first (the build plugin
// scripts/popupLayers.ts adds the import).
import { inject } from 'vue'
import { Popup } from 'vant'
import { PAGE_LAYER } from './pageLayer'

// A popup that names no target of its own goes to the layer of the page
// hosting it; outside a page it stays where it is rendered. (Props defaults
// run with the component as the current instance, so they can inject.)
;(Popup.props as unknown as Record<string, unknown>).teleport = {
  type: [String, Object],
  default: () => inject(PAGE_LAYER, null) ?? undefined,
}
