// The checkout's state and work: the load query, the bill (asked again after
// each coupon or points choice; only the newest reply is shown), the address,
// coupon, points, note and pay type the user picked, and placing the order.
// Every amount comes from the backend's bill.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showToast, withLoading, type PageQuery } from '@/framework'
import { createOrder, settleOrder, type BillAddress, type CreateOrderBody, type OrderBill, type SettleQuery } from '@/api/order'
import { useLatest } from '@/composables/useLatest'
import { queryInt } from '@/util/query'
import { orDash } from '@/api/normalize'
import { payOrder, usePayment, type PayReply, type PayType } from '@/payment'
import { isLocked, useRootStore } from '@/store'

export const SINGLE_ORDER_PATH = '/pages/singleOrder/singleOrder'
export const PACKAGE_ORDER_PATH = '/pages/packageOrder/packageOrder'

/** The list the user sees after paying: a package when more than one visit was bought. */
function orderPathFor(num: number): string {
  return num > 1 ? PACKAGE_ORDER_PATH : SINGLE_ORDER_PATH
}

/** The checkout's load query, parsed once. */
export interface CheckoutQuery {
  goods_id: number
  num: number
  goods_sku_id: number
  time: string
  type: number
}

/** Null when the goods or the quantity is missing or no whole number of at least 1. */
function parseCheckoutQuery(query: PageQuery): CheckoutQuery | null {
  const goods_id = queryInt(query, 'goods_id')
  const num = queryInt(query, 'num')
  if (goods_id === null || goods_id < 1 || num === null || num < 1) return null
  return {
    goods_id,
    num,
    goods_sku_id: queryInt(query, 'goods_sku_id') ?? 0,
    time: typeof query.time === 'string' ? query.time : '',
    type: queryInt(query, 'type') ?? 0,
  }
}

export type BillKind = 'init' | 'coupon' | 'deduct'

export interface BillRow {
  type: 'member' | 'cou' | 'integral'
  text: string
  value: string
  show: boolean
}

/** The coupon as the coupons page hands it back. */
export interface ChosenCoupon {
  coupon_id: number | string
  reduce: number | string
}

/** The id `payOrder` pays the placed order by, when the reply names it. */
function placedId(reply: PayReply | null | undefined): string | number | null {
  const id = reply?.pay?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

export function useBill() {
  const root = useRootStore()
  const base = shallowRef<CheckoutQuery | null>(null)
  const bill = shallowRef<OrderBill | null>(null)
  const address = shallowRef<BillAddress | null>(null)
  const couponId = ref(0)
  const isDeduct = ref<0 | 1>(0)
  const couponText = ref('')
  const memo = ref('')
  const payType = ref<PayType>('1')
  const submitting = usePayment()

  // The settle query carries `coupon_id` once a coupon is chosen and
  // `is_deduct` once the points switch is first used.
  let couponChosen = false
  let deductUsed = false
  // The first bill's address is taken once, and never over one the user picked.
  let addressSettled = false
  let loading = false
  // Once this bill has become an order it places no second one: another tap
  // pays that order (its id known) or asks a fresh bill first.
  let placed: { id: string | number | null } | null = null
  const fetchBill = useLatest(settleOrder)

  function settleQuery(): SettleQuery {
    const q: SettleQuery = { ...base.value! }
    if (couponChosen) q.coupon_id = couponId.value
    if (deductUsed) q.is_deduct = isDeduct.value
    return q
  }

  /** Loads the bill; a failure keeps the bill shown and every choice. */
  async function load(kind: BillKind): Promise<void> {
    if (!base.value) return
    loading = true
    try {
      const reply = await withLoading('加载中', () => fetchBill(settleQuery()))
      bill.value = reply
      placed = null
      if (!addressSettled) {
        addressSettled = true
        if (reply.address) address.value = { ...reply.address }
      }
      if (kind === 'init') couponText.value = `${orDash(reply.coupon)}张可用`
      else if (kind === 'coupon') couponText.value = `-${orDash(reply.reduce)}元`
    } catch {
      // The request convention has told the user.
    } finally {
      // Only the newest call gets here: a replaced one never settles.
      loading = false
    }
  }

  function start(query: PageQuery): boolean {
    base.value = parseCheckoutQuery(query)
    if (!base.value) return false
    void load('init')
    return true
  }

  function chooseCoupon(coupon: ChosenCoupon) {
    couponChosen = true
    couponId.value = Number(coupon.coupon_id) || 0
    couponText.value = `-${coupon.reduce}元`
    void load('coupon')
  }

  function chooseAddress(picked: BillAddress) {
    addressSettled = true
    address.value = { ...picked }
  }

  function toggleDeduct() {
    deductUsed = true
    isDeduct.value = isDeduct.value === 1 ? 0 : 1
    void load('deduct')
  }

  const isMember = computed(() => !!bill.value?.userInfo.is_plus)

  const rows = computed<BillRow[]>(() => {
    const b = bill.value
    if (!b) return []
    const discount = b.userInfo.discount
    const rate = orDash(discount === null ? null : discount / 10)
    return [
      { type: 'member', text: '会员优惠', value: isMember.value ? `${rate}折` : `开通会员享${rate}折优惠`, show: !isLocked(root.lockStatsu) },
      { type: 'cou', text: '优惠券', value: couponText.value, show: true },
      { type: 'integral', text: '积分抵扣', value: `可用积分 ${orDash(b.userInfo.score)}`, show: true },
    ]
  })

  /** Creates the order and hands its payment over; a failure keeps everything for another try. */
  async function submit(): Promise<void> {
    const q = base.value
    const b = bill.value
    if (submitting.pending.value || !q || !b) return
    const addr = address.value
    if (!addr?.id) {
      showToast({ title: '请选择服务地址', icon: 'none' })
      return
    }
    const body: CreateOrderBody = {
      goods_id: q.goods_id,
      num: q.num,
      paytype: payType.value,
      address_id: addr.id,
      is_deduct: isDeduct.value,
      duetime: b.time,
      memo: memo.value,
      coupon_id: couponId.value,
      goods_sku_id: q.goods_sku_id,
    }
    if (placed && placed.id === null) {
      void load('init')
      return
    }
    const existing = placed
    // The flag stays up over the whole payment, until its wait has ended: a
    // tap in between would place a second order or pay the placed one again.
    await submitting.pay(
      async () => {
        const reply = existing
          ? await withLoading('正在支付', () => payOrder({ id: existing.id!, paytype: body.paytype }))
          : await withLoading('正在提交订单', () => createOrder(body))
        if (!existing) placed = { id: placedId(reply) }
        return reply
      },
      body.paytype,
      { orderPath: orderPathFor(q.num) },
    )
  }

  function stop() {
    fetchBill.drop()
    if (loading) hideLoading()
    loading = false
  }

  return {
    base,
    bill,
    address,
    couponId,
    isDeduct,
    memo,
    payType,
    rows,
    isMember,
    submitting: submitting.pending,
    start,
    chooseCoupon,
    chooseAddress,
    toggleDeduct,
    submit,
    stop,
  }
}
