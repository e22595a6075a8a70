// The order forms' colours, each readable at its size on the white cards.
export const FORM_COLORS = {
  /** Links, badges and the submit button; the title bar's blue is too light for small text. */
  theme: '#1a6ad1',
  consigneeBadge: '#b35900',
  text: '#333333',
  /** Secondary lines and cells still waiting for a choice. */
  dimmed: '#757575',
} as const
