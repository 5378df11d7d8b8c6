// The cart tab's working logic: the entries of the last list reply, the badge
// count, the `refresh` listener, deleting, and the edits a card makes on its
// own entry (quantity, service time, the price asked after each change).
import { onMounted, onUnmounted, ref, watch } from 'vue'
import type { Dayjs } from 'dayjs'
import { $emit, usePageEvent } from '@/framework'
import { useUserStore } from '@/store/user'
import { useLatest } from '@/composables/useLatest'
import { deleteCart, editCart, getGoodsLists, type CartItem } from '@/api/cart'
import { getSimpleSettle } from '@/api/order'
import { route } from '@/util/router'
import { log } from '@/util/log'

const DUETIME_FORMAT = 'YYYY-MM-DD HH:mm'
const CHECKOUT = 'pages/buy/buy'

/** The checkout's query for one entry: only what the checkout reads. */
function checkoutQuery(item: CartItem) {
  return {
    goods_id: item.goods_id,
    num: item.num,
    goods_sku_id: item.goods_sku_id,
    time: item.duetime || '',
    type: 0,
  }
}

export function openCheckout(item: CartItem): void {
  route({ url: CHECKOUT, params: checkoutQuery(item) })
}

/** The tab: list, count, refresh and delete. */
export function useShoppingCar() {
  const user = useUserStore()
  const entries = ref<CartItem[]>([])
  const refreshing = ref(false)
  const deleteOpen = ref(false)
  const deleteId = ref<number | null>(null)
  const fetchList = useLatest(getGoodsLists)

  /**
   * Failures keep the entries (the request convention has shown the message).
   * Resolves once answered, also when a newer load replaced it: a delete's
   * confirmation waits for it.
   */
  async function load(): Promise<void> {
    let answered
    try {
      answered = await fetchList.settled()
    } catch (e) {
      log('购物车加载失败', String(e))
      refreshing.value = false
      return
    }
    if (!answered) return
    entries.value = answered.value
    refreshing.value = false
  }

  function pullDown() {
    refreshing.value = true
    void load()
  }

  const onRefresh = () => {
    if (user.token) void load()
  }

  // The badge follows the number of entries; edits of an entry do not count.
  watch(entries, (list) => $emit('updateShopCarUnreadMessagesNumber', list.length))
  // A signed-out tab holds nobody's entries.
  watch(
    () => user.token,
    (token) => {
      if (!token && entries.value.length) entries.value = []
    },
  )

  usePageEvent('refresh', onRefresh)
  onMounted(() => {
    $emit('updateShopCarUnreadMessagesNumber', entries.value.length)
    if (user.token) void load()
  })
  onUnmounted(() => fetchList.drop())

  function askDelete(id: number) {
    deleteId.value = id
    deleteOpen.value = true
  }

  /** For the confirmation's close: true closes it, false keeps it open. */
  async function confirmDelete(): Promise<boolean> {
    if (deleteId.value === null) return true
    try {
      await deleteCart({ cart_id: [deleteId.value] })
    } catch (e) {
      log('删除购物车失败', String(e))
      return false
    }
    await load()
    return true
  }

  return { entries, refreshing, deleteOpen, load, pullDown, askDelete, confirmDelete }
}

/**
 * A card's edits of its own entry. The entry object is changed in place, so
 * the tab's list shows the changes without a reload; the backend's copy is
 * kept in step with `editCart`. Of overlapping price requests only the
 * newest reply is applied.
 */
export function useCartEntry(entry: () => CartItem) {
  const settle = useLatest(getSimpleSettle)
  onUnmounted(() => settle.drop())

  async function askPrice(item: CartItem) {
    try {
      const reply = await settle({ goods_id: item.goods_id, num: item.num, goods_sku_id: item.goods_sku_id || 0 })
      item.pay_money = reply.money ?? ''
      item.raw_money = reply.raw_money ?? ''
    } catch (e) {
      log('购物车价格获取失败', String(e))
    }
  }

  /** A failed edit keeps what the user chose; the server's message has been shown. */
  async function save(item: CartItem) {
    try {
      await editCart({ id: item.id, num: item.num, duetime: item.duetime })
    } catch (e) {
      log('购物车修改失败', String(e))
    }
  }

  function changeNum(step: 1 | -1) {
    const item = entry()
    if (step < 0 && item.num <= 1) return
    item.num += step
    void askPrice(item)
    void save(item)
  }

  function changeTime(picked: Dayjs) {
    const item = entry()
    item.duetime = picked.format(DUETIME_FORMAT)
    void save(item)
  }

  return { changeNum, changeTime }
}
