// Paying from the user's own lists: once paid, the list again from page 1
// with "支付成功".
import { showToast } from '@/framework'

/** The completion callback of a payment made from one of the user's lists. */
export function reloadWhenPaid(reload: () => unknown): () => void {
  return () => {
    void reload()
    showToast({ title: '支付成功', icon: 'success' })
  }
}
