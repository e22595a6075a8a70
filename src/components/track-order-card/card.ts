import type { WaybillSummary } from '@/apis/merchant'
import { getLabelByCode } from '@/utils/area'

/** Text and background of the state tag, darkened where the light colours would not read. */
export function waybillTagTone(status: string | undefined): { color: string; background: string } {
  if (status === '0') return { color: '#b34700', background: '#fff7f3' }
  if (status === '1') return { color: '#8a5a00', background: '#fffbf1' }
  if (status === '2') return { color: '#1a56b0', background: '#f0f5ff' }
  return { color: '#2f6b12', background: '#f6ffed' }
}

/** The load and unload area texts; both empty unless the row has both codes. */
export function routeAreas(item: WaybillSummary): [string, string] {
  if (!item.loadPlaceSubdivisionCode || !item.unloadPlaceSubdivisionCode) return ['', '']
  return [getLabelByCode(item.loadPlaceSubdivisionCode, ''), getLabelByCode(item.unloadPlaceSubdivisionCode, '')]
}

/** An area text and a name, joined by "-" only when both are there. */
export function routeLine(area: string, name: string | undefined): string {
  return area && name ? `${area}-${name}` : `${area}${name ?? ''}`
}
