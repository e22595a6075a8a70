// Waybills: the detail, the search by number and mobile, followed waybills, verified mobiles
// and the waybills a verified mobile sent or received.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, readQuery, requireText, type Fields } from '../http/input'
import { inListOrder, paginate, pageArgs } from '../http/paging'
import type { Account, TrunkOrder, Waybill } from '../world/types'
import type { World } from '../world/world'
import { me, signedIn } from './auth'
import { MOBILE, requirePhone, requireSmsCode } from './checks'
import { waybillDetail, waybillRow } from './order-views'

/**
 * These routes find waybills, keep each account's followed waybills and verified mobiles, and page
 * through them. A waybill is matched to a mobile through its trunk order: orderOf fetches the
 * order, and sentBy and receivedBy compare the mobile with its addresses and consignee. The two
 * lists by mobile first pass provenMobile, which reads the same map that the verify route fills
 * and the delete route empties.
 */
function waybillOf(world: World, id: string): Waybill {
  const waybill = id ? world.waybills.get(id) : undefined
  if (!waybill) refuse('运单不存在')
  return waybill
}

/**
 * The assertion relies on each waybill's orderId being a key of world.trunkOrders. Without that
 * order, the filters in the lists by mobile would throw on undefined.
 */
function orderOf(world: World, w: Waybill): TrunkOrder {
  return world.trunkOrders.get(w.orderId)!
}

/**
 * An order may have several addresses, and a match on one of them is enough; the consignee is a
 * single party.
 */
const sentBy = (o: TrunkOrder, mobile: string) => o.addresses.some((a) => a.contactMobile === mobile)
const receivedBy = (o: TrunkOrder, mobile: string) => o.consignee.contactMobile === mobile

/** Waybills of a mobile are shown for the account's own number or a number it has verified. */
function provenMobile(world: World, account: Account, q: Fields): string {
  const mobile = requireText(q, 'mobile', '请输入手机号', 20)
  // The account's own phone passes without an entry in the verified map, so deleting entries does
  // not affect it.
  if (mobile !== account.phone && !world.verifiedMobilesOf(account.id).has(mobile)) refuse('该手机号未验证,请先验证')
  return mobile
}

export function waybillRoutes(r: Hono<ServiceEnv>): void {
  r.post('/kmo/client/lineWaybillStatus/queryByWaybillNo', signedIn, async (c) => {
    const world = c.var.world
    const waybill = waybillOf(world, requireText(await readJson(c), 'waybillNo', '请填写运单号', 64))
    return ok(c, waybillDetail(world, waybill, me(c)))
  })

  r.post('/kmo/client/lineWaybillStatus/queryByWaybillNoAndMobile', signedIn, async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const number = requireText(body, 'waybillNo', '请填写运单号', 64)
    const mobile = requirePhone(body, 'mobile')
    const waybill = world.waybills.get(number)
    const order = waybill && orderOf(world, waybill)
    // An unknown number and a mobile that matches neither party get the same text, so the answer
    // does not tell which of the two was wrong.
    if (!waybill || !order || (!sentBy(order, mobile) && !receivedBy(order, mobile)))
      refuse('未查询到运单信息,请核对运单号和手机号')
    return ok(c, { id: waybill.id })
  })

  r.post('/kmo/client/lineWaybillStatus/addFavouriteWaybill', signedIn, async (c) => {
    const world = c.var.world
    // Resolving the waybill first means this route adds only ids that exist, which the favourites
    // list depends on.
    const waybill = waybillOf(world, requireText(await readJson(c), 'waybillId', '运单不存在', 64))
    world.waybillFavourites.add(me(c).id, waybill.id)
    return ok(c, null, '关注成功')
  })

  r.post('/kmo/client/lineWaybillStatus/deleteFavouriteWaybill', signedIn, async (c) => {
    const world = c.var.world
    const waybill = waybillOf(world, requireText(await readJson(c), 'waybillId', '运单不存在', 64))
    world.waybillFavourites.remove(me(c).id, waybill.id)
    return ok(c, null, '已取消关注')
  })

  r.get('/kmo/client/lineWaybillStatus/queryFavouritePageList', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    const args = pageArgs(q)
    // The assertion holds while followed ids stay in world.waybills; removing a waybill would also
    // require removing it from the favourites.
    const rows = world.waybillFavourites.list(account.id).map((id) => world.waybills.get(id)!)
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (w) => waybillRow(world, w, account.id)),
    )
  })

  r.get('/kmo/client/lineWaybillStatus/queryPageListBySenderMobile', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    const args = pageArgs(q)
    const mobile = provenMobile(world, account, q)
    // Filtering comes before ordering and paging, so pages are cut from this mobile's waybills and
    // not from all of them.
    const rows = [...world.waybills.values()].filter((w) => sentBy(orderOf(world, w), mobile))
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (w) => waybillRow(world, w, account.id)),
    )
  })

  r.get('/kmo/client/lineWaybillStatus/queryPageListByConsigneeMobile', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    const args = pageArgs(q)
    const mobile = provenMobile(world, account, q)
    // A waybill whose sender and consignee share the mobile appears in this list and in the
    // sender's list.
    const rows = [...world.waybills.values()].filter((w) => receivedBy(orderOf(world, w), mobile))
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (w) => waybillRow(world, w, account.id)),
    )
  })

  // Read raw by the app: `success` says whether the number is now verified.
  r.post('/kmo/clientMobileRelation/verify', signedIn, async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const mobile = requireText(body, 'mobile', '手机号不能为空', 20)
    if (!MOBILE.test(mobile)) refuse('电话格式不正确')
    // The code is checked before the map is touched, so a refusal here leaves the verified mobiles
    // unchanged.
    requireSmsCode(body)
    const mobiles = world.verifiedMobilesOf(me(c).id)
    // Verifying a number again succeeds but keeps its first time, which the list returns as
    // createTime.
    if (!mobiles.has(mobile)) mobiles.set(mobile, world.now())
    return ok(c, null, '验证成功')
  })

  r.delete('/kmo/clientMobileRelation/delete', signedIn, (c) => {
    const mobiles = c.var.world.verifiedMobilesOf(me(c).id)
    const mobile = c.req.query('mobile') ?? ''
    // The account's own phone is refused here too, unless it was verified separately.
    if (!mobiles.has(mobile)) refuse('该手机号未验证')
    mobiles.delete(mobile)
    return ok(c, null, '删除成功')
  })

  r.get('/kmo/clientMobileRelation/list', signedIn, (c) => {
    const q = readQuery(c)
    const args = pageArgs(q)
    // Spreading the map gives [mobile, time] pairs, which the row mapper takes apart; the mobile
    // doubles as the row's id.
    const rows = [...c.var.world.verifiedMobilesOf(me(c).id)]
    return ok(
      c,
      paginate(inListOrder(rows, q), args, ([mobile, createTime]) => ({ id: mobile, mobile, createTime })),
    )
  })
}
