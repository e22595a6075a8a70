// The platform's shared directory: dictionaries, the market tree, trunk lines and their offers,
// porters with their permits, and drivers. Browsing needs no sign-in; the order form's line
// offers do.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readQuery, textOf, type Fields } from '../http/input'
import { inListOrder, keywordFilter, paginate, pageArgs } from '../http/paging'
import { DICTS, dictText, isDictValue } from '../world/dicts'
import type { Porter, TrunkLine } from '../world/types'
import type { World } from '../world/world'
import { signedIn } from './auth'
import { attachmentViews, originOf, type AttachmentView } from './views'

/** A line's area prefix matches a code of any level ("320500" a city, "320581" a district). */
export function areaMatches(prefix: string, code: string): boolean {
  // Cuts trailing pairs of zeros, which stand for levels left open: "320500" becomes "3205",
  // "320000" becomes "32", and "320581" stays whole. Whole pairs are cut so that "231000" gives
  // "2310" and not "231".
  const significant = code.replace(/(00)+$/, '')
  // Either side may be the broader one. A line for "3205" serves the district "320581", and a line
  // for "320581" is found when the whole city "320500" is asked for. "3206" and "320581" match
  // neither way.
  return significant.startsWith(prefix) || prefix.startsWith(significant)
}

/**
 * Returns empty text when no code is given and refuses anything but six digits. What an absent
 * code means is left to the route: one lists without that filter, the other answers an empty list.
 */
function areaCodeOf(fields: Fields, key: string): string {
  const code = textOf(fields, key, 20)
  if (code && !/^\d{6}$/.test(code)) refuse('地区编码有误')
  return code
}

/**
 * The row of the line list and also the base of lineDetail, so a field added here appears in both
 * answers.
 */
export function lineRow(line: TrunkLine) {
  return {
    id: line.id,
    lineName: line.lineName,
    companyId: line.companyId,
    companyId_dictText: line.companyName,
    companyName: line.companyName,
    heavyCargoUnitPrice: line.heavyCargoUnitPrice,
    lightCargoUnitPrice: line.lightCargoUnitPrice,
    descriptionTags: line.descriptionTags,
    departContactMobile: line.departContactMobile,
    arriveContactMobile: line.arriveContactMobile,
    createTime: line.createTime,
  }
}

/**
 * The detail adds contacts, addresses, stations and pictures to the row. The origin comes from the
 * request and is passed on for the picture views.
 */
function lineDetail(world: World, origin: string, line: TrunkLine) {
  return {
    ...lineRow(line),
    introductions: line.introductions,
    transitTime: line.transitTime,
    freightDesc: line.freightDesc,
    departLineNetName: line.departLineNetName,
    departContactName: line.departContactName,
    departAddress: line.departAddress,
    arriveLineNetName: line.arriveLineNetName,
    arriveContactName: line.arriveContactName,
    arriveAddress: line.arriveAddress,
    fromCompanyStationId: line.fromCompanyStationId,
    toCompanyStationId: line.toCompanyStationId,
    picTrunkLine: attachmentViews(world, origin, line.pictureIds),
  }
}

/**
 * Both picture fields come from the same attachments: obsPathList has just the paths, picPhoto the
 * full views, in the same order.
 */
export interface PorterRow {
  id: string
  userId: string
  name: string
  permitNo: string
  mobile: string
  obsPathList: string[]
  picPhoto: AttachmentView[]
  createTime: string
}

export function porterRow(world: World, origin: string, p: Porter): PorterRow {
  // Resolved once and used for both picture fields, which keeps them in step.
  const pictures = attachmentViews(world, origin, p.pictureIds)
  return {
    id: p.id,
    userId: p.userId,
    name: p.name,
    permitNo: p.permitNo,
    mobile: p.mobile,
    obsPathList: pictures.map((a) => a.obsFilePath),
    picPhoto: pictures,
    createTime: p.createTime,
  }
}

/**
 * A value of undefined is dropped when the answer is written as JSON, so the client sees no key at
 * all in place of empty text or an empty list.
 */
function porterDetail(world: World, origin: string, p: Porter) {
  return {
    ...porterRow(world, origin, p),
    workType: p.workType,
    workType_dictText: dictText('work_type', p.workType),
    sex: p.sex,
    // A permit without an identity number or markets leaves the field out, as the service does.
    idCardNo: p.idCardNo || undefined,
    householdRegistration: p.householdRegistration,
    householdRegistration_dictText: dictText('household_registration', p.householdRegistration),
    marketList: p.marketNames.length ? p.marketNames : undefined,
    permitTime: p.permitTime,
  }
}

/**
 * Builds one test from the query: the text is compared with both the name and the permit number.
 * Without a text, every porter passes.
 */
function porterSearch(q: Fields): (p: Porter) => boolean {
  const matches = keywordFilter(q, 'nameOrPermitNo') ?? (() => true)
  return (p) => matches(p.name, p.permitNo)
}

/**
 * The handlers only read the world; nothing here changes a line, a porter or a driver.
 */
export function directoryRoutes(r: Hono<ServiceEnv>): void {
  r.get('/sys/dict/getDictItems/:code', (c) => {
    const items = DICTS.get(c.req.param('code'))
    // An unknown dictionary is refused, not answered as an empty list. The items are copied for
    // the answer, so the shared dictionary objects are not handed out.
    if (!items) refuse('字典不存在')
    return ok(
      c,
      items.map((i) => ({ ...i })),
    )
  })

  // A market without areas gets an empty list of children. For such a market the address book
  // expects the market's own id as the area.
  r.get('/kmo/public/market/getMarketTreeSelectData', (c) =>
    ok(
      c,
      c.var.world.markets.map((m) => ({
        key: m.id,
        value: m.id,
        title: m.title,
        children: m.areas.map((a) => ({ key: a.id, value: a.id, title: a.title })),
      })),
    ),
  )

  r.get('/kmo/public/trunkLine/selectByCode', (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    // Each end of the route filters only if it is given: with just a departure area, every
    // destination is listed, and with neither, all lines are.
    const from = areaCodeOf(q, 'fromAreaCode')
    const to = areaCodeOf(q, 'areaCode')
    const rows = [...world.lines.values()].filter(
      (l) => (!from || areaMatches(l.fromPrefix, from)) && (!to || areaMatches(l.toPrefix, to)),
    )
    return ok(c, paginate(inListOrder(rows, q), args, lineRow))
  })

  r.get('/kmo/client/trunkLine/queryInfoAndAttachmentsById', (c) => {
    const world = c.var.world
    const line = world.lines.get(c.req.query('id') ?? '')
    // A request without an id looks up empty text and ends in the same refusal as an unknown id.
    if (!line) refuse('干线不存在')
    return ok(c, lineDetail(world, originOf(c), line))
  })

  // The offers of the order form: one row per send type of each line serving the route.
  r.get('/kmo/public/trunkLine/select', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const from = areaCodeOf(q, 'fromAreaCode')
    const to = areaCodeOf(q, 'areaCode')
    const goods = textOf(q, 'orderGoodsClassCode', 10)
    if (goods && !isDictValue('order_goods_class_code', goods)) refuse('货物类型有误')
    // Comes after the checks, so a malformed code is refused even when the other end is missing.
    // With only half a route there are no offers, whereas selectByCode would list everything that
    // fits the half.
    if (!from || !to) return ok(c, [])
    // A line with two send types gives two rows with the same id, so an offer is identified by id
    // and send type together. A line without send types gives none.
    const offers = [...world.lines.values()]
      .filter((l) => areaMatches(l.fromPrefix, from) && areaMatches(l.toPrefix, to))
      .flatMap((l) =>
        l.sendTypes.map((sendType) => ({
          id: l.id,
          sendType,
          sendType_dictText: dictText('send_type', sendType),
          companyName: l.companyName,
          lineName: l.lineName,
          weightUnitPrice: l.heavyCargoUnitPrice,
          bulkUnitPrice: l.lightCargoUnitPrice,
          fromCompanyStationId: l.fromCompanyStationId,
        })),
      )
    return ok(c, offers)
  })

  // The whole list in one answer, without pages; the label joins name and plate, while the value
  // is the driver's id.
  r.get('/qdvn/public/cloudDriver/select', (c) =>
    ok(
      c,
      [...c.var.world.drivers.values()].map((d) => ({
        text: `${d.name} ${d.plate}`,
        value: d.id,
        name: d.name,
        mobile: d.mobile,
      })),
    ),
  )

  r.get('/kmo/client/returnWorkInfo/list2', (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    const area = textOf(q, 'marketAreaId', 64)
    const search = porterSearch(q)
    // "OTHER" stands for a sender without a market area yet: every porter is offered.
    const inArea = (p: Porter) => !area || area === 'OTHER' || p.marketAreaIds.includes(area)
    // The area and the search text must both fit. A porter can serve several areas, and one match
    // among them is enough.
    const rows = [...world.porters.values()].filter((p) => inArea(p) && search(p))
    const origin = originOf(c)
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (p) => porterRow(world, origin, p)),
    )
  })

  r.get('/kmo/client/returnWorkInfo/bindingList', (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    const lineId = textOf(q, 'lineId', 64)
    // Only an unknown line is refused; without a line id the answer is an empty page, not all
    // porters.
    const line = lineId ? world.lines.get(lineId) : undefined
    if (lineId && !line) refuse('干线不存在')
    const search = porterSearch(q)
    // Each user id bound to a line must have a porter in the world. The "!" only silences the type
    // check, so an id without a porter would make the search fail on reading its name.
    const rows = (line?.porterUserIds ?? []).map((id) => world.porters.get(id)!).filter(search)
    const origin = originOf(c)
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (p) => porterRow(world, origin, p)),
    )
  })

  r.get('/kmo/applicant/returnWorkInfo/trafficPermitByUserId', (c) => {
    const world = c.var.world
    // Looks in the same map that bindingList reads with a line's porterUserIds, so the "id" of
    // this request has to be a porter's user id.
    const porter = world.porters.get(c.req.query('id') ?? '')
    if (!porter) refuse('拉包工不存在')
    return ok(c, porterDetail(world, originOf(c), porter))
  })
}
