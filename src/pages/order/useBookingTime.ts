// The booking time of the detail page's popup: the day chips (fixed when the
// page opens), the date picker behind "更多", and the slots of the chosen day
// as the backend offers them, past ones not tappable.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import type { TimeSlot } from '@/api/goods'
import { now } from '@/util/clock'
import { DAY_FORMAT, MORE_CHIP, dayChips, withAvailability, type ChipId, type DayChip, type ShownSlot } from './bookingTime'

export function useBookingTime() {
  const chips: DayChip[] = dayChips(now())
  const today = chips[0].day

  const offered = shallowRef<TimeSlot[]>([])
  const slots = shallowRef<ShownSlot[]>([])
  const chip = ref<ChipId | ''>('')
  const day = ref('')
  const slot = ref('')
  const pickerShown = ref(false)
  /** The first day not covered by the three chips, where the picker starts. */
  const pickerValue = ref<string[]>(dayjs(chips[2].day).add(1, 'day').format(DAY_FORMAT).split('-'))

  function refreshSlots() {
    slots.value = withAvailability(offered.value, day.value, now())
    const gone = slot.value !== '' && !slots.value.some((s) => s.time === slot.value)
    if (gone || slots.value.some((s) => s.disabled)) slot.value = ''
  }

  /** The slots the backend offers for the current combination. */
  function offer(list: TimeSlot[]) {
    offered.value = list
    refreshSlots()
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

  /** A day and a slot are chosen. */
  const chosen = computed(() => chip.value !== '' && slot.value !== '')

  /** Day, a blank and the slot's clock time, as the checkout and the cart take it. */
  const text = computed(() => `${day.value} ${slot.value}`)

  /** A booking time reopened from a query ("YYYY-MM-DD HH:mm", or a day alone). */
  function restore(time: string) {
    const blank = time.indexOf(' ')
    const d = blank < 0 ? time : time.slice(0, blank)
    if (d) {
      day.value = d
      chip.value = chips.find((c) => c.id !== MORE_CHIP && c.day === d)?.id ?? MORE_CHIP
    }
    slot.value = blank < 0 ? '' : time.slice(blank + 1)
  }

  return { chips, today, slots, chip, day, slot, pickerShown, pickerValue, chosen, text, offer, chooseChip, confirmDate, cancelDate, chooseSlot, restore }
}

export type BookingTimeState = ReturnType<typeof useBookingTime>
