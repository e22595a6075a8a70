// Who may see an order opened from a shared card. An empty value never matches anything: a viewer
// without a phone, an order not loaded yet or nothing typed opens no order.

type Maybe = string | number | null | undefined

/** The value as text; empty for null, undefined and blank texts. */
export function filled(value: Maybe): string {
  if (value === null || value === undefined) return ''
  return String(value).trim()
}

/** Whether the number is one of the party mobiles; empty on either side matches nothing. */
export function isPartyMobile(number: Maybe, parties: readonly Maybe[]): boolean {
  const wanted = filled(number)
  if (!wanted) return false
  return parties.some((party) => filled(party) === wanted)
}

export interface AccessFacts {
  /** The query's `from`; only "share" can make an outsider. */
  from: Maybe
  viewerPhone: Maybe
  viewerClientId: Maybe
  orderClientId: Maybe
  parties: readonly Maybe[]
}

/** An outsider: a shared opening by a viewer who is neither a party (by phone) nor the order's client. */
export function isOutsider(facts: AccessFacts): boolean {
  if (facts.from !== 'share') return false
  if (isPartyMobile(facts.viewerPhone, facts.parties)) return false
  const own = filled(facts.orderClientId)
  return !(own && own === filled(facts.viewerClientId))
}

/** The mobile handed to the electronic certificate: the consignee's, or the sender's when it is empty. */
export function certificateMobile(order: { consigneeContactMobile?: string; senderContactMobile?: string }): string {
  return filled(order.consigneeContactMobile) || filled(order.senderContactMobile)
}
