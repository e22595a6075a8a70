export interface PickerSheetProps {
  /** The sheet is open. */
  show: boolean
  /** The sheet's name for a screen reader. */
  label: string
  /** The entries of each wheel, by title. */
  columns: readonly (readonly string[])[]
  /** The position of each wheel. */
  positions: readonly number[]
  /** The wheels wait for their lists. */
  loading?: boolean
  /** The colour of the confirm button. */
  themeColor: string
  /** Sliding up from the bottom, or appearing in the centre. */
  position?: 'bottom' | 'center'
  /** The colour of the mask; the kit's own when absent. */
  maskColor?: string
}
