import type { OrderLogEntry } from '@/apis/merchant'

/** One row of the progress list. */
export interface StepOption {
  time: string
  desc: string
  /** Left out where the entries carry no state name (the waybill's history). */
  statusText?: string
}

export interface UniStepsProps {
  direction?: 'row' | 'column'
  activeColor?: string
  active?: number
  options?: StepOption[]
}

/** The full and collapsed lists of a detail, newest first, and the newest entry's time. */
export interface Progress {
  full: StepOption[]
  collapsed: StepOption[]
  /** Undefined for an empty log: the detail keeps the cancel time it had. */
  newestTime: string | undefined
}

export type { OrderLogEntry }
