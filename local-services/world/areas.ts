// Area names for six-digit district codes, from the same table the app uses.
import { areaList } from '@vant/area-data'

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

export function isCountyCode(code: string): boolean {
  return /^\d{6}$/.test(code) && Object.hasOwn(areaList.county_list, code)
}

/** Province, city and district names; the municipalities' city level reads "市辖区" as in the app. */
export function areaNames(code: string): string[] {
  if (!isCountyCode(code)) return []
  const province = areaList.province_list[`${code.slice(0, 2)}0000`] ?? ''
  const city = MUNICIPALITIES.has(code.slice(0, 2)) ? '市辖区' : (areaList.city_list[`${code.slice(0, 4)}00`] ?? '')
  return [province, city, areaList.county_list[code]].filter(Boolean)
}

export function areaText(code: string, separator = ' '): string {
  return areaNames(code).join(separator)
}

/** The district named in a free text: the earliest, longest district name it contains. */
export function findCounty(text: string): { code: string; start: number; end: number } | null {
  let best: { code: string; start: number; end: number } | null = null
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name.length < 2) continue
    const start = text.indexOf(name)
    if (start < 0) continue
    const end = start + name.length
    if (!best || start < best.start || (start === best.start && end > best.end)) best = { code, start, end }
  }
  return best
}
