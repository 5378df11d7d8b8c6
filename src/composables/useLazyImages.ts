// The kit's lazy loader, which its pictures ask for with `lazy-load`. The
// pages that show such pictures install it when they are set up, before
// their pictures are, so the start-up does not carry it; the first page
// installs it for the whole app. A picture loads when it comes into view.
import { getCurrentInstance } from 'vue'
import { Lazyload } from 'vant'

export function useLazyImages(): void {
  const app = getCurrentInstance()?.appContext.app
  if (!app || '$Lazyload' in app.config.globalProperties) return
  app.use(Lazyload, { observer: true })
}
