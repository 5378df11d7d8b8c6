// The booking popup of the detail page: options, quantity, fee lines
// and total, and where confirming leads (the checkout, or the cart); the day
// and slot are its `time` (useBookingTime). Every amount is the backend's;
// only the newest price reply is shown, so a late answer for an earlier
// quantity or combination never replaces a newer one.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast, withLoading, type PageQuery } from '@/framework'
import { useLatest } from '@/composables/useLatest'
import { useInFlight } from '@/composables/useInFlight'
import { getPreBookInfo, type FeeLine, type GoodsDetail, type PreBookInfo } from '@/api/goods'
import { getSimpleSettle } from '@/api/order'
import { addCart } from '@/api/cart'
import { queryInt } from '@/util/query'
import { requireLogin } from '@/util/tools'
import { route } from '@/util/router'
import { useBookingTime } from './useBookingTime'
import { defaultChoice, findSkuId, restoreChoice, type SkuId, type OptionChoice } from './optionChoice'

export type BookingMode = 'buy' | 'cart'

const CHECKOUT_ROUTE = 'pages/buy/buy'

interface GoodsRef {
  id: Ref<number | null>
  detail: ShallowRef<GoodsDetail | null>
}

export function useBooking(goods: GoodsRef) {
  const time = useBookingTime()
  const show = ref(false)
  const mode = ref<BookingMode>('buy')
  const info = shallowRef<PreBookInfo['info'] | null>(null)
  const fees = shallowRef<FeeLine[]>([])
  const choice = ref<OptionChoice>({})
  const skuId = ref<SkuId>('')
  const num = ref(1)
  /** null until the backend has priced the current choice, or when that failed. */
  const totalPrice = ref<number | string | null>(null)
  const adding = useInFlight()

  const settle = useLatest(getSimpleSettle)
  const preBook = useLatest(getPreBookInfo)

  function refreshPrice() {
    const id = goods.id.value
    if (id === null) return
    settle({ goods_id: id, num: num.value, goods_sku_id: skuId.value === '' ? 0 : skuId.value }).then(
      (r) => {
        totalPrice.value = r?.money ?? null
      },
      () => {
        // The total of another choice would mislead; the toast has said why.
        totalPrice.value = null
      },
    )
  }

  /** Asks the booking info of the current combination; its reply opens the popup. */
  async function loadBooking() {
    const id = goods.id.value
    if (id === null) return
    let reply: PreBookInfo
    try {
      reply = await withLoading('加载中', () => preBook({ id, goods_sku_id: skuId.value, type: 0 }))
    } catch {
      return
    }
    show.value = true
    info.value = reply.info
    fees.value = reply.add
    time.offer(reply.time)
    refreshPrice()
  }

  function open(m: BookingMode) {
    mode.value = m
    refreshPrice()
    void loadBooking()
  }

  /** The two buttons of the bottom bar, for signed-in users only. */
  function ask(m: BookingMode) {
    requireLogin(() => open(m))
  }

  function chooseSpec(groupId: number, index: number) {
    const detail = goods.detail.value
    if (!detail) return
    choice.value = { ...choice.value, [groupId]: index }
    skuId.value = findSkuId(detail, choice.value, skuId.value)
    refreshPrice()
    void loadBooking()
  }

  function minus() {
    if (num.value <= 1) return
    num.value--
    refreshPrice()
  }

  function plus() {
    num.value++
    refreshPrice()
  }

  const complete = computed(() => num.value !== 1 || time.chosen.value)

  async function confirm() {
    const id = goods.id.value
    if (id === null) return
    if (!complete.value) {
      showToast({ title: '请选择预约时间', icon: 'none' })
      return
    }
    const duetime = time.text.value
    if (mode.value === 'buy') {
      show.value = false
      const params = { goods_id: id, num: num.value, goods_sku_id: skuId.value, time: duetime, type: 0 }
      route({ url: CHECKOUT_ROUTE, params })
      return
    }
    await adding.run(async () => {
      try {
        await withLoading('操作中', () => addCart({ goods_id: id, goods_sku_id: skuId.value, num: num.value, duetime }))
      } catch {
        return
      }
      show.value = false
    })
  }

  /**
   * A booking reopened from the query (`num`, optional `goods_sku_id` and
   * `time`): buy mode with those values. False when the query holds none.
   */
  function reopen(query: PageQuery): boolean {
    const n = queryInt(query, 'num')
    if (n === null || n < 1) return false
    mode.value = 'buy'
    num.value = n
    const sku = queryInt(query, 'goods_sku_id')
    if (sku !== null) skuId.value = sku
    if (typeof query.time === 'string') time.restore(query.time)
    return true
  }

  /** The choice once the item has arrived; a reopened booking then opens the popup. */
  function applyDetail(detail: GoodsDetail, reopened: boolean) {
    const initial = defaultChoice(detail)
    if (reopened && skuId.value !== '') {
      choice.value = restoreChoice(detail, skuId.value, initial.choice)
    } else {
      choice.value = initial.choice
      skuId.value = initial.skuId
    }
    if (reopened) open('buy')
  }

  return {
    time,
    show,
    mode,
    info,
    fees,
    choice,
    skuId,
    num,
    totalPrice,
    adding: adding.pending,
    ask,
    chooseSpec,
    minus,
    plus,
    confirm,
    reopen,
    applyDetail,
  }
}

export type Booking = ReturnType<typeof useBooking>
