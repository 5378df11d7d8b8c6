// The booking popup of the detail page: options, quantity, fee lines
// and total, the day and time slot, and where confirming leads (the checkout,
// or the cart). Every amount is the backend's; only the newest price reply is
// shown, so a late answer for an earlier quantity or combination never
// replaces a newer one.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import dayjs from 'dayjs'
import { showToast, withLoading, type PageQuery } from '@/framework'
import { useLatest } from '@/composables/useLatest'
import { useInFlight } from '@/composables/useInFlight'
import { getPreBookInfo, type FeeLine, type GoodsDetail, type PreBookInfo, type TimeSlot } from '@/api/goods'
import { getSimpleSettle } from '@/api/order'
import { addCart } from '@/api/cart'
import { now } from '@/util/clock'
import { queryInt } from '@/util/query'
import { requireLogin } from '@/util/tools'
import { route } from '@/util/router'
import { DAY_FORMAT, MORE_CHIP, dayChips, withAvailability, type ChipId, type DayChip, type ShownSlot } from './bookingTime'
import { defaultChoice, findSkuId, restoreChoice, type SkuId, type OptionChoice } from './optionChoice'

export type BookingMode = 'buy' | 'cart'

const CHECKOUT_ROUTE = 'pages/buy/buy'

interface GoodsRef {
  id: Ref<number | null>
  detail: ShallowRef<GoodsDetail | null>
}

export function useBooking(goods: GoodsRef) {
  // The chips' days are fixed when the page opens.
  const chips: DayChip[] = dayChips(now())
  const today = chips[0].day

  const show = ref(false)
  const mode = ref<BookingMode>('buy')
  const info = shallowRef<PreBookInfo['info'] | null>(null)
  const fees = shallowRef<FeeLine[]>([])
  const offered = shallowRef<TimeSlot[]>([])
  const slots = shallowRef<ShownSlot[]>([])
  const choice = ref<OptionChoice>({})
  const skuId = ref<SkuId>('')
  const num = ref(1)
  const chip = ref<ChipId | ''>('')
  const day = ref('')
  const slot = ref('')
  const pickerShown = ref(false)
  /** The first day not covered by the three chips, where the picker starts. */
  const pickerValue = ref<string[]>(dayjs(chips[2].day).add(1, 'day').format(DAY_FORMAT).split('-'))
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

  function refreshSlots() {
    slots.value = withAvailability(offered.value, day.value, now())
    const gone = slot.value !== '' && !slots.value.some((s) => s.time === slot.value)
    if (gone || slots.value.some((s) => s.disabled)) slot.value = ''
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
    offered.value = reply.time
    refreshSlots()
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

  function chooseChip(c: DayChip) {
    chip.value = c.id
    if (c.id === MORE_CHIP) {
      pickerShown.value = true
      return
    }
    day.value = c.day
    refreshSlots()
  }

  function confirmDate(values: string[]) {
    day.value = values.join('-')
    pickerValue.value = values
    pickerShown.value = false
    refreshSlots()
  }

  function cancelDate() {
    chip.value = ''
    pickerShown.value = false
  }

  function chooseSlot(s: ShownSlot) {
    if (!s.disabled) slot.value = s.time
  }

  const complete = computed(() => num.value !== 1 || (chip.value !== '' && slot.value !== ''))

  async function confirm() {
    const id = goods.id.value
    if (id === null) return
    if (!complete.value) {
      showToast({ title: '请选择预约时间', icon: 'none' })
      return
    }
    const time = `${day.value} ${slot.value}`
    if (mode.value === 'buy') {
      show.value = false
      const params = { goods_id: id, num: num.value, goods_sku_id: skuId.value, time, type: 0 }
      route({ url: CHECKOUT_ROUTE, params })
      return
    }
    await adding.run(async () => {
      try {
        await withLoading('操作中', () => addCart({ goods_id: id, goods_sku_id: skuId.value, num: num.value, duetime: time }))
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
    if (typeof query.time === 'string') {
      const blank = query.time.indexOf(' ')
      const d = blank < 0 ? query.time : query.time.slice(0, blank)
      if (d) {
        day.value = d
        chip.value = chips.find((c) => c.id !== MORE_CHIP && c.day === d)?.id ?? MORE_CHIP
      }
      slot.value = blank < 0 ? '' : query.time.slice(blank + 1)
    }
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
    chips,
    today,
    show,
    mode,
    info,
    fees,
    slots,
    choice,
    skuId,
    num,
    chip,
    day,
    slot,
    pickerShown,
    pickerValue,
    totalPrice,
    adding: adding.pending,
    ask,
    chooseSpec,
    minus,
    plus,
    chooseChip,
    confirmDate,
    cancelDate,
    chooseSlot,
    confirm,
    reopen,
    applyDetail,
  }
}

export type Booking = ReturnType<typeof useBooking>
