// Colours of the books and editors, dark enough for small text to stay readable on white.
export const ACCENT_COLOR = '#1769d6'
/** Text of a cell that holds no value yet. */
export const HINT_COLOR = '#6b6b6b'
export const TEXT_COLOR = '#333333'
