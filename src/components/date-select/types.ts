import type { AppointmentWindow } from './slots'

export type { AppointmentWindow, DayEntry, SlotEntry } from './slots'

/** What the express form reaches through a template ref on the chooser. */
export interface DateSelectExpose {
  /** Sets the current choice (the stored pick, else the default for the time of day) and reports it. */
  load(): void
  /** Opens the chooser. */
  showModel(): void
}

export interface DateSelectEmits {
  /** The window and its label: on every `load()` and every confirmation. */
  change: [value: AppointmentWindow]
}
