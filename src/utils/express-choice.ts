// The courier of the next express order as the store keeps it (`ExpressChoice`), made from a row of
// the express service's courier lists, and a partner's name as the user sees it.
import type { CourierCompany, PartnerCourier } from '@/apis/express'
import type { ExpressChoice } from '@/store'

/** The user's remark name when there is one, else the courier's own name. */
export function shownName(partner: Pick<PartnerCourier, 'nameRemark' | 'displayName'>): string {
  return partner.nameRemark === null || partner.nameRemark === undefined || partner.nameRemark === ''
    ? partner.displayName
    : partner.nameRemark
}

/** A company chosen by the user: the row itself, its other fields travelling with it. */
export function chosenCompany(row: CourierCompany): ExpressChoice {
  return { ...row, isExpressCompany: true, isSelect: true }
}

/**
 * A partner courier as the choice: its own name, never the remark. `isSelect` true when the user chose
 * it, false for a default the form takes on its own.
 */
export function partnerChoice(row: PartnerCourier, isSelect: boolean): ExpressChoice {
  return {
    name: row.displayName,
    logo: row.avatarUrl ?? '',
    partnerId: row.partnerId,
    isExpressCompany: false,
    isSelect,
  }
}
