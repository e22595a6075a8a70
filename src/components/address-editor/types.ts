// What the editors read of the two pickers' confirmations.

/** The market picker's pick: the label and the ids a sender stores. */
export interface MarketPick {
  /** The market's title directly followed by the area's title. */
  title: string
  value: { marketId?: string | number | null; marketAreaId?: string | number | null }
  index: number[]
}

/** The area picker's pick: the district's code and the wheel positions. */
export interface AreaPick {
  /** Province, city and district names joined by "-". */
  label: string
  value: number[]
  /** The district's six-digit code. */
  cityCode: string
}

/** What an editor calls on the pickers it holds. */
export interface MarketPickerHandle {
  open(): void
}
export interface AreaPickerHandle {
  show(): void
}
