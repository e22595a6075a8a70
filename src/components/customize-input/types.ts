/** Keyboard and masking of the field: "number" and "digit" open a numeric keyboard. */
export type CustomizeInputType = 'text' | 'number' | 'digit' | 'password'

export interface CustomizeInputProps {
  value?: string
  type?: CustomizeInputType
  /** The most characters the field accepts; -1 means no limit. */
  maxlength?: number
  /** Icon-font class of a leading icon; no icon when empty. */
  icon?: string
  /** The field takes the focus whenever this turns true. */
  focus?: boolean
  placeholder?: string
  backgroundColor?: string
}

export const DEFAULT_PLACEHOLDER = '请输入搜索内容'
export const FOCUS_LINE = '2px solid #2685fe'
export const IDLE_LINE = '1px solid #edf0f2'

/** What a screen reaches through a template ref on the field. */
export interface CustomizeInputExpose {
  readonly shown: string
  readonly active: boolean
  focusField(): void
}

/**
 * The text as the field keeps it: a numeric keyboard yields only digits (and a
 * decimal point for "digit"), so pasted text is held to the same characters;
 * then the length limit, which a browser does not apply to every input kind.
 */
export function normalizeText(text: string, type: CustomizeInputType, maxlength: number): string {
  let out = text
  if (type === 'number') out = out.replace(/\D+/g, '')
  else if (type === 'digit') out = out.replace(/[^\d.]+/g, '')
  if (maxlength >= 0 && out.length > maxlength) out = out.slice(0, maxlength)
  return out
}
