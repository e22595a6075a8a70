import type { CityLabel } from '@/utils/area'

import type { PopupPlacement } from '@/components/popup/types'

export interface CitySearchPopupProps {
  /** The header bar "找干线" above the search field. */
  showNav?: boolean
  animation?: boolean
  type?: PopupPlacement
  /** The layer's distance from the top of the screen, in pixels. */
  popupTop?: string | number
  custom?: boolean
  /** Whether the popup's own close requests (mask, "取消", a pick) close it. */
  maskClick?: boolean
  /** Turning true opens the popup (without a tag); turning false closes it as the host. */
  show?: boolean
}

export interface CityPick {
  data: CityLabel
  /** The tag given to `open`: "load" for the origin, "unload" for the destination. */
  type: string
}

export interface CitySearchPopupExpose {
  open(tag?: string): void
  /** True: a close the popup asks for itself, which `maskClick` false refuses; without it the host's close. */
  close(own?: boolean): void
}

export const SEARCH_DEBOUNCE_MS = 350
export const FIRST_CITIES = 10

/** The cities whose name holds the text as it stands (no pattern: "(" and "." match themselves). */
export function matchCities(cities: readonly CityLabel[], text: string): CityLabel[] {
  return cities.filter((city) => city.label.includes(text))
}
