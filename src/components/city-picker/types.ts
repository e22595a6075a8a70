import type { AreaOption } from '@/utils/area'

export interface CityPickerProps {
  /**
   * Start positions of the province, city and district wheels (`getIndexByCode` of the address's code).
   * Positions beyond the end of a list are brought back to its last entry, in this list too.
   */
  pickerValueDefault?: number[]
  /** The colour of the confirm button. */
  themeColor?: string
}

/** What every event of the picker carries. */
export interface CityPick {
  /** Province, city and district names joined by "-". */
  label: string
  /** The three wheel positions. */
  value: [number, number, number]
  /** The district's six-digit area code. */
  cityCode: string
}

/** What a caller reaches through a template ref on the picker. */
export interface CityPickerExpose {
  /** Opens the sheet on the next tick, sending `pickerShow`. */
  show(): void
}

export type Positions = [number, number, number]

/** The lists the wheels turn over (the area-code table's). */
export interface AreaLists {
  provinces: readonly AreaOption[]
  city: readonly (readonly AreaOption[])[]
  area: readonly (readonly (readonly AreaOption[])[])[]
}

const within = (value: number | undefined, length: number): number =>
  Math.min(Math.max(Number.isInteger(value) ? (value as number) : 0, 0), Math.max(length - 1, 0))

/**
 * Start positions brought within the lists: the province always; the city and the district only when
 * given as other than 0 (0 always stands).
 */
export function clampPositions(start: readonly number[], lists: AreaLists): Positions {
  const p = within(start[0], lists.provinces.length)
  const cities = lists.city[p] ?? []
  const c = start[1] ? within(start[1], cities.length) : 0
  const districts = lists.area[p]?.[c] ?? []
  const d = start[2] ? within(start[2], districts.length) : 0
  return [p, c, d]
}

/** The pick at the given positions. */
export function pickAt([p, c, d]: Positions, lists: AreaLists): CityPick {
  const province = lists.provinces[p]
  const city = lists.city[p]?.[c]
  const district = lists.area[p]?.[c]?.[d]
  return {
    label: [province, city, district].map((option) => option?.label ?? '').join('-'),
    value: [p, c, d],
    cityCode: district?.value ?? '',
  }
}

/**
 * The positions after a wheel stopped: a new province starts at its first city and district, a new city
 * at its first district.
 */
export function turnWheels(before: Positions, after: readonly number[]): Positions {
  const [p, c, d] = [after[0] ?? 0, after[1] ?? 0, after[2] ?? 0]
  if (p !== before[0]) return [p, 0, 0]
  if (c !== before[1]) return [p, c, 0]
  return [p, c, d]
}
