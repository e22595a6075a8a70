// What the trunk-line form derives from its model: the price parameters, the estimated total, the
// size line, the insurance and line texts, and the guard that drops an answer a newer request overtook.
import type { CalculateAmountParams, LineOption } from '@/apis/merchant'

/** A line offer with the form's own key: one line may come once per send type. */
export interface LineOffer extends LineOption {
  key: string
}

export const NO_LINE = '平台指派运输公司'
export const NO_COUPON = '暂无可用'
export const NO_VALUE = '为保障您的权益, 请主动申报货值'
/** The services take a goods description of at most this many characters. */
export const GOODS_DESCRIPTION_MAX = 100

export const offerKey = (id: string, sendType: string | null | undefined): string => `${id}_${sendType ?? ''}`

export function withKeys(rows: readonly LineOption[]): LineOffer[] {
  return rows.map((row) => ({ ...row, key: offerKey(row.id, row.sendType) }))
}

/** The value as a number; anything that does not read as one is 0. */
export function asNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export interface PriceInputs {
  lineId: string
  sendType: string
  weight: unknown
  bulk: unknown
  goodsClassCode: string
}

/** The base-freight question, or null while there is no line or neither weight nor volume. */
export function priceParams(model: PriceInputs): CalculateAmountParams | null {
  const weight = asNumber(model.weight)
  const bulk = asNumber(model.bulk)
  if (!model.lineId || (weight === 0 && bulk === 0)) return null
  return {
    weight: weight || null,
    bulk: bulk || null,
    sendType: model.sendType,
    lineId: model.lineId,
    goodsType: model.goodsClassCode,
  }
}

/** Base freight plus premium to two decimals, or null while both are empty or zero. */
export function estimatedTotal(base: unknown, premium: unknown): number | null {
  const b = asNumber(base)
  const p = asNumber(premium)
  if (b === 0 && p === 0) return null
  return Math.round((b + p) * 100) / 100
}

/** Parts, weight and volume, those present, joined by "，"; "" when none is. */
export function sizeLine(goods: { clientPackageCount?: unknown; weight?: unknown; bulk?: unknown }): string {
  const parts: string[] = []
  if (asNumber(goods.clientPackageCount)) parts.push(`${asNumber(goods.clientPackageCount)}件`)
  if (asNumber(goods.weight)) parts.push(`${asNumber(goods.weight)}㎏`)
  if (asNumber(goods.bulk)) parts.push(`${asNumber(goods.bulk)}m³`)
  return parts.join('，')
}

export function insuranceText(orderValue: unknown, premium: unknown): string {
  const value = asNumber(orderValue)
  return value ? `货值${value}元，保费${asNumber(premium)}元` : NO_VALUE
}

export function lineText(offers: readonly LineOffer[], lineId: string): string {
  const offer = lineId ? offers.find((row) => row.id === lineId) : undefined
  return offer ? `${offer.companyName ?? ''} ${offer.lineName ?? ''}` : NO_LINE
}

/** The starting prices of an offer, as the line popup writes them. */
export function offerPrices(offer: LineOption): string {
  const parts: string[] = []
  if (offer.weightUnitPrice) parts.push(`重量:${asNumber(offer.weightUnitPrice)}元/㎏起`)
  if (offer.bulkUnitPrice) parts.push(`体积:${asNumber(offer.bulkUnitPrice)}元/m³起`)
  return parts.join(' ')
}

/**
 * Requests of one kind (offers, base freight, premium, coupons) answered out of order: only the
 * answer to the newest request counts. `drop()` also voids the one in flight (the form was reset).
 */
export function latestOnly() {
  let newest = 0
  return {
    async run<T>(request: () => Promise<T>): Promise<{ current: boolean; value?: T }> {
      const ticket = ++newest
      try {
        const value = await request()
        return ticket === newest ? { current: true, value } : { current: false }
      } catch (error) {
        // A failure of an overtaken request says nothing about the newest one.
        if (ticket !== newest) return { current: false }
        throw error
      }
    },
    drop(): void {
      newest += 1
    },
  }
}
