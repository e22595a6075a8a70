// What a trunk line shows of itself: its tags and its unit prices.
import type { TrunkLineRecord } from '@/apis/trunkLine'

export interface PriceItem {
  tag: '重' | '轻'
  text: string
}

/** The pieces of the tag text, without empty ones. */
export function lineTags(tags: string | null | undefined): string[] {
  return (tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean)
}

const priceText = (price: TrunkLineRecord['heavyCargoUnitPrice']): string =>
  price === null || price === undefined ? '' : String(price)

/**
 * The price items: both always (an empty price shows its unit alone), or with `onlySet` only the
 * prices the line has.
 */
export function priceItems(line: TrunkLineRecord, onlySet: boolean): PriceItem[] {
  const heavy = priceText(line.heavyCargoUnitPrice)
  const light = priceText(line.lightCargoUnitPrice)
  const items: PriceItem[] = []
  if (!onlySet || heavy) items.push({ tag: '重', text: `${heavy}元/kg` })
  if (!onlySet || light) items.push({ tag: '轻', text: `${light}元/m³` })
  return items
}
