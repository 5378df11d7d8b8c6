// The kit's dialog, action sheet, toast and loading indicator with their
// style sheets: a chunk of its own, which feedback.ts loads on first use or
// once the first screen is painted, whichever comes first.
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast } from 'vant'

export { ActionSheet, Dialog, closeToast, showLoadingToast, showToast }
