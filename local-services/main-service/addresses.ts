// The address book: senders (type "0", with their market) and consignees (type "1"), one
// default of each kind, and the recognition of a pasted address text.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { oneOf, readJson, readQuery, requireText, textOf, type Fields } from '../http/input'
import { keywordFilter, paginate, pageArgs } from '../http/paging'
import { areaText, isCountyCode } from '../world/areas'
import type { Account, Address } from '../world/types'
import type { World } from '../world/world'
import { me, signedIn } from './auth'
import { marketAreaText } from '../world/parties'
import { recognitionRoutes } from './recognition'

/**
 * Counts senders and consignees of one account together, and is checked only when an entry is
 * added.
 */
const MAX_ADDRESSES = 200
/**
 * These limits compare the string's length, so a Chinese character of the usual range counts as
 * one.
 */
export const MAX_NAME = 8
export const MAX_NUMBER = 19
export const MAX_PLACE = 100

// The same forms the app's editors accept, so that no number the app lets through is refused here.
const CONTACT_FORMS = /^(?:\d{11}|\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,5}|\d{7,8}-\d{1,5})$/

/** A mobile number, or a landline with or without area code and extension. */
export function isContactNumber(text: string): boolean {
  // The form is tested first and the leading digit second. "12345678" has the form of an
  // eight-digit landline but is refused, because a text starting with 1 must have 11 characters.
  if (!CONTACT_FORMS.test(text)) return false
  return text.startsWith('1') ? text.length === 11 : text.length >= 7
}

/**
 * Each _dictText field holds the readable text for the code beside it. A consignee has empty
 * market ids.
 */
export interface AddressView {
  id: string
  type: '0' | '1'
  contactName: string
  contactMobile: string
  placeSubdivisionCode: string
  placeSubdivisionCode_dictText: string
  place: string
  marketId: string
  marketAreaId: string
  marketAreaId_dictText: string
  defaultFlag: '0' | '1'
  defaultFlag_dictText: string
  createTime: string
}

/**
 * The texts are worked out on each read and not stored, so an address holds only codes and cannot
 * disagree with the area and market data.
 */
export function addressView(world: World, a: Address): AddressView {
  return {
    id: a.id,
    type: a.type,
    contactName: a.contactName,
    contactMobile: a.contactMobile,
    placeSubdivisionCode: a.placeSubdivisionCode,
    placeSubdivisionCode_dictText: areaText(a.placeSubdivisionCode),
    place: a.place,
    marketId: a.marketId,
    marketAreaId: a.marketAreaId,
    marketAreaId_dictText: marketAreaText(world, a.marketId, a.marketAreaId),
    defaultFlag: a.defaultFlag,
    defaultFlag_dictText: a.defaultFlag === '1' ? '是' : '否',
    createTime: a.createTime,
  }
}

/** The account's own address of the given kind; anything else reads as unknown. */
export function ownAddress(world: World, account: Account, id: string, type: '0' | '1', unknown: string): Address {
  // A missing id, an unknown one, another user's entry and an entry of the other kind all end in
  // the same refusal, worded by the caller. The caller therefore cannot tell which it was, and
  // code after this call can rely on owner and kind.
  const a = id ? world.addresses.get(id) : undefined
  if (!a || a.userId !== account.id || a.type !== type) refuse(unknown)
  return a
}

/**
 * An empty defaultFlag means the request did not say. Adding turns it into "0", while editing
 * keeps the flag the entry has.
 */
type AddressFields = Omit<Address, 'id' | 'userId' | 'createTime' | 'defaultFlag'> & { defaultFlag: '0' | '1' | '' }

/**
 * Used for both adding and editing, so an edit must send the full set of fields, not just the
 * changed ones. The checks run in order and the first failure ends the request, before anything is
 * stored.
 */
function readAddress(world: World, body: Fields): AddressFields {
  const type = oneOf(textOf(body, 'type', 2), ['0', '1'] as const, '地址类型有误')
  // The wider limit of 50 lets a name of 9 characters reach the next line and get the message that
  // names the real limit. The number and the place are handled the same way.
  const contactName = requireText(body, 'contactName', '请填写联系人姓名', 50)
  if (contactName.length > MAX_NAME) refuse(`联系人姓名不能超过${MAX_NAME}个字`)
  const contactMobile = requireText(body, 'contactMobile', '请填写联系电话', 50)
  // Length comes before form: "0512-52881234-123456" fails both checks, and this order tells the
  // user that it is too long.
  if (contactMobile.length > MAX_NUMBER) refuse(`联系电话不能超过${MAX_NUMBER}位`)
  if (!isContactNumber(contactMobile)) refuse('联系电话格式有误')
  const placeSubdivisionCode = requireText(body, 'placeSubdivisionCode', '请选择所在地区', 20)
  if (!isCountyCode(placeSubdivisionCode)) refuse('所在地区有误')
  const place = requireText(body, 'place', '请填写详细地址', 500)
  if (place.length > MAX_PLACE) refuse(`详细地址不能超过${MAX_PLACE}个字`)
  const defaultFlag = textOf(body, 'defaultFlag', 2)
  if (defaultFlag && defaultFlag !== '0' && defaultFlag !== '1') refuse('参数defaultFlag有误')
  // A consignee keeps these empty values even if the request sends a market. Editing a sender into
  // a consignee therefore clears its market.
  let marketId = ''
  let marketAreaId = ''
  if (type === '0') {
    marketId = requireText(body, 'marketId', '请选择所属市场', 64)
    marketAreaId = requireText(body, 'marketAreaId', '请选择所属市场', 64)
    const market = world.markets.find((m) => m.id === marketId)
    if (!market) refuse('所属市场不存在')
    // A market without areas stands in as its own area, so both ids must be equal; otherwise the
    // area must be one of this market's.
    const areaOk =
      market.areas.length === 0 ? marketAreaId === market.id : market.areas.some((a) => a.id === marketAreaId)
    if (!areaOk) refuse('所属市场区域有误')
  }
  return {
    type,
    contactName,
    contactMobile,
    placeSubdivisionCode,
    place,
    marketId,
    marketAreaId,
    defaultFlag: defaultFlag as '0' | '1' | '',
  }
}

/** A new default replaces the previous default of its kind. */
function keepOneDefault(world: World, chosen: Address): void {
  // Clearing a flag touches no other entry, so a kind may have no default at all. The chosen entry
  // is told apart by object identity, so callers must pass the stored object, not a copy.
  if (chosen.defaultFlag !== '1') return
  for (const a of world.addresses.values()) {
    if (a !== chosen && a.userId === chosen.userId && a.type === chosen.type) a.defaultFlag = '0'
  }
}

export function addressRoutes(r: Hono<ServiceEnv>): void {
  recognitionRoutes(r)

  r.get('/kmo/address/getDefaultAddress', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    // Gives at most one sender and one consignee, and an empty list if neither kind has a default.
    const defaults = [...world.addresses.values()].filter((a) => a.userId === account.id && a.defaultFlag === '1')
    return ok(
      c,
      defaults.map((a) => addressView(world, a)),
    )
  })

  r.get('/kmo/client/address/list', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const q = readQuery(c)
    const args = pageArgs(q)
    const type = textOf(q, 'type', 2)
    // Without a type, both kinds are listed together.
    if (type && type !== '0' && type !== '1') refuse('地址类型有误')
    const matches = keywordFilter(q) ?? (() => true)
    // The map keeps insertion order, so reversing puts the newest first. The sort is stable and
    // moves only the defaults: entries added as A, B (default), C become C, B, A and then B, C, A.
    const rows = [...world.addresses.values()]
      .filter((a) => a.userId === account.id && (!type || a.type === type))
      .filter((a) => matches(a.contactName, a.contactMobile, a.place, areaText(a.placeSubdivisionCode, '')))
      .reverse()
      // Defaults first, then newest first.
      .sort((x, y) => Number(y.defaultFlag === '1') - Number(x.defaultFlag === '1'))
    return ok(
      c,
      paginate(rows, args, (a) => addressView(world, a)),
    )
  })

  r.get('/kmo/client/address/queryById', signedIn, (c) => {
    const world = c.var.world
    const a = world.addresses.get(c.req.query('id') ?? '')
    // Another user's entry gets the same answer as a missing one, so ids of other accounts are not
    // given away.
    if (!a || a.userId !== me(c).id) refuse('地址不存在')
    return ok(c, addressView(world, a))
  })

  r.post('/kmo/client/address/add', signedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const fields = readAddress(world, await readJson(c))
    // Runs after the fields are checked, so a faulty entry is refused for its fault even when the
    // book is full. With 200 entries stored, the next one is refused.
    const count = [...world.addresses.values()].filter((a) => a.userId === account.id).length
    if (count >= MAX_ADDRESSES) refuse('地址数量已达上限')
    // The spread comes first so that the defaultFlag after it replaces an empty one with "0".
    const address: Address = {
      ...fields,
      defaultFlag: fields.defaultFlag || '0',
      id: world.nextId('A'),
      userId: account.id,
      createTime: world.now(),
    }
    world.addresses.set(address.id, address)
    keepOneDefault(world, address)
    return ok(c, addressView(world, address), '添加成功')
  })

  r.put('/kmo/client/address/edit', signedIn, async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    // Existence and ownership are settled before the other fields are read.
    const existing = world.addresses.get(requireText(body, 'id', '地址不存在', 64))
    if (!existing || existing.userId !== me(c).id) refuse('地址不存在')
    const fields = readAddress(world, body)
    // Changes the stored object in place, so id, owner, creation time and position in the map
    // stay. An edited entry does not move up in the list unless it becomes the default.
    Object.assign(existing, { ...fields, defaultFlag: fields.defaultFlag || existing.defaultFlag })
    keepOneDefault(world, existing)
    return ok(c, null, '修改成功')
  })

  r.delete('/kmo/client/address/delete', signedIn, (c) => {
    const world = c.var.world
    const id = c.req.query('id') ?? ''
    const a = world.addresses.get(id)
    if (!a || a.userId !== me(c).id) refuse('地址不存在')
    // Deleting the default does not make another entry the default.
    world.addresses.delete(id)
    return ok(c, null, '删除成功')
  })
}
