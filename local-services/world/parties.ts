// Parties of an order copied from address-book entries, as placed orders and the seed both make them.
import type { Address, OrderAddress, Party } from './types'
import type { World } from './world'

export function marketAreaText(world: World, marketId: string, marketAreaId: string): string {
  const market = world.markets.find((m) => m.id === marketId)
  if (!market) return ''
  const area = market.areas.find((a) => a.id === marketAreaId)
  return `${market.title}${area?.title ?? ''}`
}

/** The party of an order, copied from an address-book entry. */
export function partyOf(a: Address): Party & { sourceAddressId: string } {
  return {
    sourceAddressId: a.id,
    contactName: a.contactName,
    contactMobile: a.contactMobile,
    placeSubdivisionCode: a.placeSubdivisionCode,
    place: a.place,
  }
}

/** A sender address of a trunk-line order, copied from an address-book entry. */
export function orderSenderOf(
  world: World,
  a: Address,
  id: string,
  goodsDescription: string | null,
  confirmStatus: OrderAddress['confirmStatus'],
): OrderAddress {
  return {
    id,
    ...partyOf(a),
    marketAreaText: marketAreaText(world, a.marketId, a.marketAreaId),
    goodsDescription,
    confirmStatus,
  }
}
