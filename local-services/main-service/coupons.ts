// Freight coupons: the ones usable on a line, the user's current ones, the history, the count.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readQuery, textOf } from '../http/input'
import { inListOrder, paginate, pageArgs } from '../http/paging'
import { dictText } from '../world/dicts'
import type { Coupon, TrunkLine } from '../world/types'
import type { World } from '../world/world'
import { me, signedIn } from './auth'

/** Coupons that are neither used nor expired. */
const CURRENT = ['0', '1']

/**
 * Range type "1" fits every line, even when no line is given. Any other coupon needs a line that
 * departs from one of its stations, so without a line only type "1" coupons pass.
 */
export function couponFitsLine(coupon: Coupon, line: TrunkLine | undefined): boolean {
  if (coupon.companyRangeType === '1') return true
  return line !== undefined && coupon.stationIds.includes(line.fromCompanyStationId)
}

/**
 * Station ids without a station in the world are dropped, so the list of stations may be shorter
 * than the coupon's own.
 */
function couponView(world: World, c: Coupon) {
  return {
    id: c.id,
    couponName: c.couponName,
    denomination: c.denomination,
    senderType: c.senderType,
    senderType_dictText: dictText('coupon_sender_type', c.senderType),
    useStatus: c.useStatus,
    useStatus_dictText: dictText('coupon_use_status', c.useStatus),
    realStartTime: c.realStartTime,
    realEndTime: c.realEndTime,
    companyRangeType: c.companyRangeType,
    fromCompanyStationIds_dictText: c.stationIds
      .map((id) => world.stations.get(id))
      .filter((s) => s !== undefined)
      .map((s) => ({ id: s.id, companyName: s.companyName, companyStationName: s.companyStationName })),
  }
}

/**
 * Turns a comma-separated filter into a set: "1,3" becomes 1, 3 and 9. It works one way only, as
 * "9" alone does not add "3". Empty text would give a set holding one empty status, so both
 * callers deal with that case first.
 */
function statusSet(text: string): Set<string> {
  const statuses = new Set(text.split(','))
  // "3" and "9" both mean expired.
  if (statuses.has('3')) statuses.add('9')
  return statuses
}

export function couponRoutes(r: Hono<ServiceEnv>): void {
  r.get('/kmo/client/couponTemplate/listByUserId', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q, 100)
    const lineId = textOf(q, 'lineId', 64)
    // A line id that is not given leaves the line undefined and narrows the list to coupons valid
    // everywhere; an id that is given but unknown is refused.
    const line = lineId ? world.lines.get(lineId) : undefined
    if (lineId && !line) refuse('干线不存在')
    // Without a filter this list shows status "1" only, unlike queryByUserId, which then shows
    // every status.
    const statuses = statusSet(textOf(q, 'useStatus', 20) || '1')
    const rows = [...world.coupons.values()].filter(
      (cp) => cp.userId === me(c).id && statuses.has(cp.useStatus) && couponFitsLine(cp, line),
    )
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (cp) => couponView(world, cp)),
    )
  })

  r.get('/kmo/client/couponTemplate/queryByUserId', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q, 100)
    // Without a filter: every coupon of the account, used and expired ones included.
    const text = textOf(q, 'useStatus', 20)
    // Null means no filter and is kept apart from a set, which would have to name every status to
    // have the same effect.
    const statuses = text ? statusSet(text) : null
    const rows = [...world.coupons.values()].filter(
      (cp) => cp.userId === me(c).id && (!statuses || statuses.has(cp.useStatus)),
    )
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (cp) => couponView(world, cp)),
    )
  })

  r.get('/kmo/client/couponTemplate/getCountByUserId', signedIn, (c) => {
    // Answers a bare number. It counts statuses "0" and "1", so it can be higher than the number
    // of coupons listByUserId shows by default.
    const id = me(c).id
    return ok(
      c,
      [...c.var.world.coupons.values()].filter((cp) => cp.userId === id && CURRENT.includes(cp.useStatus)).length,
    )
  })
}
