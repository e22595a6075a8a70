// The area-code table: provinces, cities and districts under six-digit codes.
// The data is loaded on first use (it is too large for the first paint); the
// synchronous accessors start that load and give nothing until it has arrived,
// and `areaLoaded` lets views re-render once it has.
import { markRaw, readonly, ref, shallowReactive } from 'vue'

import { MUNICIPAL_CITY_LEVEL } from './helpers'
import { logger } from './logger'

export interface AreaOption {
  label: string
  /** The six-digit code. */
  value: string
}

export interface CityLabel {
  /** The name as typed in a search. */
  label: string
  code: string
}

export interface AreaCodeTable {
  provinces: AreaOption[]
  /** By province position: its cities. */
  city: AreaOption[][]
  /** By province and city position: the city's districts. */
  area: AreaOption[][][]
  cityLabelList: CityLabel[]
}

/** The shape of the source lists: code → name per level. */
export interface AreaSource {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

type Place = [number] | [number, number] | [number, number, number]

interface BuiltTable extends AreaCodeTable {
  places: Map<string, Place>
}

const MUNICIPALITIES = ['11', '12', '31', '50']
// City-level groupings that are no city anyone would search for.
const GROUPINGS = new Set(['县', '省直辖县', '自治区直辖县级行政区划'])

const sortedCodes = (list: Record<string, string>): string[] => Object.keys(list).sort()

/** Sorted codes grouped by their first `length` digits, each group still sorted. */
function byPrefix(codes: string[], length: number): Map<string, string[]> {
  const groups = new Map<string, string[]>()
  for (const code of codes) {
    const prefix = code.slice(0, length)
    const group = groups.get(prefix)
    if (group) group.push(code)
    else groups.set(prefix, [code])
  }
  return groups
}

export function buildAreaTable(source: AreaSource): BuiltTable {
  const places = new Map<string, Place>()
  const provinces: AreaOption[] = []
  const city: AreaOption[][] = []
  const area: AreaOption[][][] = []
  const cityLabelList: CityLabel[] = []

  // Grouped once: filtering every code list per province and per city made the build quadratic.
  const citiesOf = byPrefix(sortedCodes(source.city_list), 2)
  const countiesOf = byPrefix(sortedCodes(source.county_list), 4)

  for (const provinceCode of sortedCodes(source.province_list)) {
    const p = provinces.length
    const provinceName = source.province_list[provinceCode]
    const prefix = provinceCode.slice(0, 2)
    const municipality = MUNICIPALITIES.includes(prefix)
    provinces.push({ label: provinceName, value: provinceCode })
    places.set(provinceCode, [p])

    const cities: AreaOption[] = []
    const districts: AreaOption[][] = []
    for (const cityCode of citiesOf.get(prefix) ?? []) {
      const c = cities.length
      const mainLevel = municipality && cityCode === `${prefix}0100`
      const cityName = mainLevel ? MUNICIPAL_CITY_LEVEL : source.city_list[cityCode]
      cities.push({ label: cityName, value: cityCode })
      places.set(cityCode, [p, c])

      const counties = countiesOf.get(cityCode.slice(0, 4)) ?? []
      districts.push(
        counties.map((code, d) => {
          places.set(code, [p, c, d])
          return { label: source.county_list[code], value: code }
        }),
      )

      if (mainLevel) cityLabelList.push({ label: provinceName, code: cityCode })
      else if (!GROUPINGS.has(cityName)) cityLabelList.push({ label: cityName, code: cityCode })
      else {
        // County-level cities straight under a province are searched like cities.
        for (const code of counties) {
          if (source.county_list[code].endsWith('市')) cityLabelList.push({ label: source.county_list[code], code })
        }
      }
    }
    city.push(cities)
    area.push(districts)
  }
  return { provinces, city, area, cityLabelList, places }
}

// ---- the loaded table, shared by every screen ----

/** Filled in place when the table has loaded; the inner lists are never changed. */
export const provinces: AreaOption[] = shallowReactive([])
export const city: AreaOption[][] = shallowReactive([])
export const area: AreaOption[][][] = shallowReactive([])
export const cityLabelList: CityLabel[] = shallowReactive([])

const loaded = ref(false)
/** True once the table has arrived; views that read it re-render then. */
export const areaLoaded = readonly(loaded)

let table: BuiltTable | null = null
let loading: Promise<AreaCodeTable> | null = null

function install(built: BuiltTable): void {
  table = built
  provinces.splice(0, provinces.length, ...built.provinces.map((o) => markRaw(o)))
  city.splice(0, city.length, ...built.city.map((list) => markRaw(list)))
  area.splice(0, area.length, ...built.area.map((list) => markRaw(list)))
  cityLabelList.splice(0, cityLabelList.length, ...built.cityLabelList.map((o) => markRaw(o)))
  loaded.value = true
}

/** Loads the table once; later calls share the same load. */
export function loadAreaTable(): Promise<AreaCodeTable> {
  if (!loading) {
    loading = import('@vant/area-data')
      .then(({ areaList }) => {
        install(buildAreaTable(areaList))
        return { provinces, city, area, cityLabelList }
      })
      .catch((error: unknown) => {
        // A failed chunk load may succeed on the next use.
        loading = null
        logger.error('area table failed to load', error)
        throw error
      })
  }
  return loading
}

/** The table when it has loaded; otherwise starts the load and gives null. */
// Reading the signal makes a render or computed depend on the arrival.
function ready(): BuiltTable | null {
  if (!loaded.value) {
    loadAreaTable().catch(() => undefined)
    return null
  }
  return table
}

function namesOf(code: string, t: BuiltTable): string[] {
  const place = t.places.get(code)
  if (!place) return []
  const [p, c, d] = place as readonly number[]
  const names = [t.provinces[p].label]
  if (c !== undefined) names.push(t.city[p][c].label)
  if (c !== undefined && d !== undefined) names.push(t.area[p][c][d].label)
  return names
}

type Code = string | number | null | undefined

/**
 * The province, city and district names of a code, joined by the separator
 * (down to the code's own level); with the form "Array", the names as a list.
 * An unknown code, or a table not loaded yet, gives nothing.
 */
export function getLabelByCode(code: Code, separator?: string): string
export function getLabelByCode(code: Code, separator: string | undefined, form: 'Array'): string[]
export function getLabelByCode(code: Code, separator?: string, form?: string): string | string[]
export function getLabelByCode(code: Code, separator = '/', form?: string): string | string[] {
  const t = ready()
  const names = t && code !== null && code !== undefined ? namesOf(String(code), t) : []
  return form === 'Array' ? names : names.join(separator)
}

/** The positions of a code in provinces, city and area; 0 for a level it cannot place. */
export function getIndexByCode(code: Code): [number, number, number] {
  const t = ready()
  if (!t || code === null || code === undefined) return [0, 0, 0]
  const text = String(code)
  const province = t.places.get(`${text.slice(0, 2)}0000`)
  const cityPlace = t.places.get(`${text.slice(0, 4)}00`)
  const district = t.places.get(text)
  return [
    province?.[0] ?? 0,
    cityPlace?.length === 2 && cityPlace[0] === province?.[0] ? cityPlace[1] : 0,
    district?.length === 3 && district[0] === province?.[0] && district[1] === cityPlace?.[1] ? district[2] : 0,
  ]
}
