// One observer of the document for what the kit's controls leave out for a
// keyboard and a screen reader: popups as modal dialogs (./dialogs) and form
// fields' error messages (./fieldErrors). Only a change that touches one of
// them makes it look again, so it costs next to nothing elsewhere.
import { PAGE_FRAME, POPUP, anyDialogOpen, installDialogKeys, syncDialogs } from './dialogs'
import { FIELD_ERROR, syncFieldErrors } from './fieldErrors'

let uninstall: (() => void) | null = null

const holding = (nodes: NodeList, classes: string[]) =>
  [...nodes].some((n) => n instanceof Element && classes.some((c) => n.classList.contains(c) || n.getElementsByClassName(c).length > 0))
// A page that comes or goes may cover or uncover the popups of the page under it.
const POPUP_HOLDERS = [PAGE_FRAME, POPUP]

/** Starts looking after the kit's popups and fields (once, at start-up); returns the stop. */
export function installKitA11y(): () => void {
  if (uninstall) return uninstall
  if (typeof MutationObserver === 'undefined') return () => {}
  const stopKeys = installDialogKeys()
  let popups = false
  let fields = false
  const observer = new MutationObserver((records) => {
    // While a popup is open, any change may have hidden it (its page hidden or gone).
    const popupsNow =
      anyDialogOpen() ||
      records.some((r) => (r.type === 'attributes' ? (r.target as Element).classList?.contains(POPUP) : holding(r.addedNodes, POPUP_HOLDERS) || holding(r.removedNodes, POPUP_HOLDERS)))
    const fieldsNow = records.some(
      (r) => r.type === 'childList' && (holding(r.addedNodes, [FIELD_ERROR]) || holding(r.removedNodes, [FIELD_ERROR]) || (r.target as Element).classList?.contains(FIELD_ERROR)),
    )
    if (!popupsNow && !fieldsNow) return
    const queued = popups || fields
    popups ||= popupsNow
    fields ||= fieldsNow
    if (queued) return
    queueMicrotask(() => {
      if (popups) syncDialogs()
      if (fields) syncFieldErrors()
      popups = fields = false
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
