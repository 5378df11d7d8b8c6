// The home pane's pull-to-refresh, its own chunk: the pane it wraps comes
// after the first paint, and so may the control.
import { PullRefresh } from 'vant'

export default PullRefresh
