// The pick-up days and their two-hour slots, and the rules that turn a slot into a time window.
import dayjs, { type Dayjs } from 'dayjs'

/** Service times are local "YYYY-MM-DD HH:mm:ss". */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const WITHIN_TWO_HOURS = '两小时内'

const SLOTS = ['09:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00']

/** Day labels with their slot labels; day index d is today plus d days. */
export const DAY_TABLE: readonly { day: string; slots: readonly string[] }[] = [
  { day: '今天', slots: [WITHIN_TWO_HOURS, ...SLOTS] },
  { day: '明天', slots: SLOTS },
  { day: '后天', slots: SLOTS },
]

/** The default when nothing was picked after the day's last pick-up start. */
export const TOMORROW_FIRST = { dayIndex: 1, label: '09:00-11:00' } as const

export interface SlotEntry {
  time: string
  /** Expired: it cannot be picked. */
  isLate: boolean
  /** Ticked. */
  show: boolean
}

export interface DayEntry {
  day: string
  /** The marked day, whose slots are listed. */
  isSelect: boolean
  list: SlotEntry[]
}

/** A window with its label, as the chooser reports it. */
export interface AppointmentWindow {
  starttime: string
  endtime: string
  chooseTime: string
}

/** A fresh copy of the table: no day marked, no slot late or ticked. */
export function freshDays(): DayEntry[] {
  return DAY_TABLE.map(({ day, slots }) => ({
    day,
    isSelect: false,
    list: slots.map((time) => ({ time, isLate: false, show: false })),
  }))
}

export function dateOf(dayIndex: number, now: Dayjs = dayjs()): string {
  return now.add(dayIndex, 'day').format('YYYY-MM-DD')
}

/** 17:00:00 today: after it nothing can be collected today any more. */
export function lastStartOf(now: Dayjs): Dayjs {
  return now.startOf('day').hour(17)
}

/** The window of a slot on a day: "两小时内" is now to two hours later; "11:00-13:00" is 11:00:00 to 12:59:59. */
export function slotWindow(label: string, date: string, now: Dayjs = dayjs()): { starttime: string; endtime: string } {
  if (label === WITHIN_TWO_HOURS) {
    return { starttime: now.format(TIME_FORMAT), endtime: now.add(2, 'hour').format(TIME_FORMAT) }
  }
  const [from, to] = label.split('-')
  return {
    starttime: `${date} ${from}:00`,
    endtime: dayjs(`${date} ${to}:00`).subtract(1, 'second').format(TIME_FORMAT),
  }
}

/** Today's slots whose start has passed are late ("两小时内" once 17:00:00 has passed). */
export function applyLateness(days: DayEntry[], now: Dayjs = dayjs()): void {
  const today = now.format('YYYY-MM-DD')
  for (const slot of days[0].list) {
    const start = slot.time === WITHIN_TWO_HOURS ? lastStartOf(now) : dayjs(`${today} ${slot.time.split('-')[0]}:00`)
    slot.isLate = now.isAfter(start)
  }
}
