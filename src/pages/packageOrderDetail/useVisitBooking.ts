// The visit booking popup's state: the mode, the day (single visit) or the
// frequency and service date (periodic visits), the time slot, and the
// booking sent from them. Slots and frequencies are asked again at each
// opening; the first frequency and its first date are then chosen.
import { computed, ref } from 'vue'
import { showToast } from '@/framework'
import { now } from '@/util/clock'
import { useLatest } from '@/composables/useLatest'
import { useInFlight } from '@/composables/useInFlight'
import { log } from '@/util/log'
import {
  bookVisit,
  getFrequencies,
  getServiceDates,
  getTimeSlots,
  type ServiceDate,
  type VisitBooking,
  type VisitFrequency,
  type VisitSlot,
} from '@/api/orderRecords'

export type BookingMode = 'single' | 'periodic'

export const MODES: { mode: BookingMode; text: string }[] = [
  { mode: 'single', text: '单次上门' },
  { mode: 'periodic', text: '定期上门' },
]

export interface DayChoice {
  label: string
  /** "MM月DD日". */
  shown: string
  /** "YYYY-MM-DD", as sent. */
  value: string
}

/** Today, tomorrow and the day after, from the moment the page loads. */
export function dayChoices(): DayChoice[] {
  const today = now().startOf('day')
  return ['今天', '明天', '后天'].map((label, i) => {
    const d = today.add(i, 'day')
    return { label, shown: d.format('MM月DD日'), value: d.format('YYYY-MM-DD') }
  })
}

/** "每周2次", "每月1次". */
export const frequencyText = (f: VisitFrequency) => `每${f.type === 'month' ? '月' : '周'}${f.num}次`

/** A slot's start ("08:00-") and end ("10:00"), shown on two lines. */
export function slotLines(s: VisitSlot): [string, string] {
  const cut = s.interval.indexOf('-')
  return cut < 0 ? [s.interval, ''] : [`${s.interval.slice(0, cut)}-`, s.interval.slice(cut + 1)]
}

export function useVisitBooking(orderId: () => number | null) {
  const shown = ref(false)
  const mode = ref<BookingMode>('single')
  const days = dayChoices()
  const day = ref(days[0].value)
  const slotIndex = ref(0)
  const slots = ref<VisitSlot[]>([])
  const frequencies = ref<VisitFrequency[]>([])
  const frequency = ref<VisitFrequency | null>(null)
  const dates = ref<ServiceDate[]>([])
  const date = ref<ServiceDate | null>(null)
  const loadingLists = ref(false)
  const booking = useInFlight()
  // Only the newest frequency's dates are applied.
  const datesOf = useLatest((id: number) => getServiceDates({ id }))

  async function chooseFrequency(f: VisitFrequency) {
    frequency.value = f
    // A date of another frequency is not one of this one.
    date.value = null
    dates.value = []
    try {
      const list = await datesOf(f.id)
      dates.value = list
      if (list.length) date.value = list[0]
    } catch (e) {
      log('服务时间加载失败', e)
    }
  }

  async function open() {
    shown.value = true
    loadingLists.value = true
    const [s, f] = await Promise.allSettled([getTimeSlots(), getFrequencies()])
    loadingLists.value = false
    if (s.status === 'fulfilled') {
      slots.value = s.value
      if (slotIndex.value >= s.value.length) slotIndex.value = 0
    }
    if (f.status === 'fulfilled') {
      frequencies.value = f.value
      if (f.value.length) void chooseFrequency(f.value[0])
    }
  }

  const slot = computed(() => slots.value[slotIndex.value] ?? null)

  /** The booking of the mode in force, or the message saying what is missing. */
  function build(): VisitBooking | string {
    const id = orderId()
    if (id === null) return '订单参数有误'
    if (!slot.value) return '请选择时间段'
    if (mode.value === 'single') return { order_id: id, type: 'single', date: day.value, time: slot.value.interval }
    if (!frequency.value) return '请选择服务频次'
    if (!date.value) return '请选择服务时间'
    return { order_id: id, type: 'periodic', date: date.value.date, time: slot.value.interval, freq: frequency.value.type, num: frequency.value.num }
  }

  async function confirm() {
    if (booking.pending.value) return
    const body = build()
    if (typeof body === 'string') {
      showToast({ title: body, icon: 'none' })
      return
    }
    try {
      await booking.run(() => bookVisit(body))
      shown.value = false
    } catch (e) {
      // The popup stays with its choices; the server's message is shown.
      log('预约失败', e)
    }
  }

  return { shown, mode, days, day, slotIndex, slots, frequencies, frequency, dates, date, loadingLists, pending: booking.pending, open, chooseFrequency, confirm }
}
