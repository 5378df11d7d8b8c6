// One observer of the document for what the kit's controls leave out for a
// keyboard and a screen reader: popups as modal dialogs (./dialogs) and form
// fields' error messages (./fieldErrors). Only a change that touches one of
// them makes it look again, so it costs next to nothing elsewhere.
import { PAGE_FRAME, POPUP, anyDialogOpen, installDialogKeys, syncDialogs } from './dialogs'
import { FIELD_ERROR, syncFieldErrors } from './fieldErrors'

let uninstall: (() => void) | null = null

// A page that comes or goes may cover or uncover the popups of the page under it.
const holds = (nodes: NodeList) =>
  [...nodes].some(
    (n) => n instanceof Element && (n.classList.contains(PAGE_FRAME) || [POPUP, FIELD_ERROR].some((c) => n.classList.contains(c) || n.getElementsByClassName(c).length > 0)),
  )

/** Starts looking after the kit's popups and fields (once, at start-up); returns the stop. */
export function installKitA11y(): () => void {
  if (uninstall) return uninstall
  if (typeof MutationObserver === 'undefined') return () => {}
  const stopKeys = installDialogKeys()
  let queued = false
  const observer = new MutationObserver((records) => {
    if (queued) return
    // While a popup is open, any change may have hidden it (its page hidden or gone).
    const relevant =
      anyDialogOpen() ||
      records.some((r) =>
        r.type === 'attributes'
          ? (r.target as Element).classList?.contains(POPUP)
          : holds(r.addedNodes) || holds(r.removedNodes) || (r.target as Element).classList?.contains(FIELD_ERROR),
      )
    if (!relevant) return
    queued = true
    queueMicrotask(() => {
      queued = false
      syncDialogs()
      syncFieldErrors()
    })
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  uninstall = () => {
    observer.disconnect()
    stopKeys()
    uninstall = null
  }
  return uninstall
}
