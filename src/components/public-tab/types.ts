/** One tab; the strip shows its `name`, and the holder may keep its own fields beside it. */
export interface TabEntry {
  name: string
  [field: string]: unknown
}

export interface PublicTabProps {
  tabList?: TabEntry[]
  /** Index of the current tab; bind it with `v-model:tabCur`. */
  tabCur?: number
  /** The tabs share the strip's width equally, their text centred. */
  textFlex?: boolean
}

export interface PublicTabEmits {
  /** A tap on another tab: its index, first for the bound index, then as `change`. */
  'update:tabCur': [index: number]
  change: [index: number]
}
