// @vitest-environment node
// The address book as the books and editors use it: one book per user and kind, paged and
// searched; the size and number checks; the recognition of a pasted text.
import { beforeEach, describe, expect, it } from 'vitest'

import { mobileOrTelPhone } from '../../src/utils/validators'
import { call, createApp, FIXTURE, signIn } from '../test-support'
import type { LocalServices } from '../app'
import { isContactNumber } from './addresses'
import { NEWER_DISTRICTS, recogniseAddress } from './recognition'
import { isCountyCode } from '../world/areas'

/**
 * Replaced together before each test, because a token is looked up among the sessions of the world
 * it was issued in. The exact totals and ids below count on no test leaving entries behind for the
 * next.
 */
let services: LocalServices
let token: string

beforeEach(async () => {
  services = createApp()
  token = await signIn(services)
})

/**
 * Only the fields the assertions read; the service answers the full AddressView.
 */
interface Row {
  id: string
  contactName: string
  contactMobile: string
  marketId: string
  defaultFlag: string
}

/**
 * Checks the success flag before handing over the result, so a refused listing fails here and not
 * later on missing rows. The default for "who" is evaluated at each call, so it picks up the token
 * of the current test.
 */
async function page(query: string, who = token): Promise<{ records: Row[]; pages: number; total: number }> {
  const answer = await call(services, 'GET', `/api/kmo/client/address/list?order=desc&pageSize=10&${query}`, {
    token: who,
  })
  expect(answer.body.success).toBe(true)
  return answer.body.result
}

/**
 * A body that passes every check of readAddress. The overrides are spread last, so a test changes
 * one field and knows that any refusal comes from that field. The type goes in as the number 1 and
 * comes back as the text "1".
 */
const consignee = (fields: Record<string, unknown> = {}) => ({
  type: 1,
  contactName: '新收货人',
  contactMobile: '13955556666',
  placeSubdivisionCode: '110105',
  place: '长安街1号',
  ...fields,
})

/**
 * Returns the whole answer without checking it, since some tests expect the entry to be refused.
 */
const add = (body: unknown) => call(services, 'POST', '/api/kmo/client/address/add', { token, json: body })

describe('the address book', () => {
  it.each([
    { type: '0', total: 13 },
    { type: '1', total: 12 },
  ])('of kind $type holds more than one page, the default first', async ({ type, total }) => {
    // With ten rows to a page, 13 senders split into 10 and 3, and 12 consignees into 10 and 2.
    const first = await page(`type=${type}&pageNo=1`)
    const second = await page(`type=${type}&pageNo=2`)
    expect(first).toMatchObject({ total, pages: 2 })
    expect(first.records).toHaveLength(10)
    expect(second.records).toHaveLength(total - 10)
    expect(first.records[0].defaultFlag).toBe('1')
    const ids = [...first.records, ...second.records].map((r) => r.id)
    // The set is as large as the total only if no entry shows up on both pages, which would happen
    // if the order changed between the two calls.
    expect(new Set(ids).size).toBe(total)
  })

  it('holds the entries the choices are refused for on its first page', async () => {
    // Only the first ten of the 13 senders are searched, so these entries also have to sort early
    // enough. A missing entry gives undefined, which equals neither expected text, so it fails the
    // test too.
    const senders = (await page('type=0&pageNo=1')).records
    expect(senders.find((r) => r.contactName === '孙八')?.marketId).toBe('')
    expect(senders.find((r) => r.contactName === '面料部')?.contactMobile).toBe('0512-52881234')
    const consignees = (await page('type=1&pageNo=1')).records
    expect(consignees.find((r) => r.contactName === '华东仓库')?.contactMobile).toBe('021-64881234')
  })

  it("is the user's own", async () => {
    // A second account with its own token sees just its one sender and none of the first account's
    // 13.
    const other = await signIn(services, FIXTURE.reviewing.phone)
    const rows = (await page('type=0', other)).records
    expect(rows.map((r) => r.contactName)).toEqual(['李建国'])
  })

  it.each([
    { by: 'name', keywords: '张三', names: ['张三', '张三仓库'] },
    { by: 'phone', keywords: '0512-5288', names: ['面料部'] },
    { by: 'street', keywords: '书院街', names: ['孙八'] },
    { by: 'district', keywords: '吴中区', names: ['面料部', '黄三', '郑六', '卫九'] },
  ])('is searched by $by', async ({ keywords, names }) => {
    // The keywords are Chinese, so they are encoded for the query string. Both lists are sorted
    // because this test is about which entries match and not about their order. The district case
    // works because the list also matches the name belonging to the area code.
    const rows = (await page(`type=0&keywords=${encodeURIComponent(keywords)}`)).records
    expect(rows.map((r) => r.contactName).sort()).toEqual([...names].sort())
  })

  it('answers a new entry with its id and lists it first after the default', async () => {
    const answer = await add(consignee())
    expect(answer.body).toMatchObject({ success: true, result: { contactName: '新收货人', type: '1' } })
    const rows = (await page('type=1')).records
    // Row 0 is the existing default, so the newest entry that is not a default comes at row 1.
    expect(rows[1].id).toBe(answer.body.result.id)
  })

  it('makes a new default the only default of its kind', async () => {
    await add(consignee({ defaultFlag: '1' }))
    // Adding one makes 13 consignees, so both pages are read; a leftover default could otherwise
    // go unnoticed on the second.
    const rows = [...(await page('type=1&pageNo=1')).records, ...(await page('type=1&pageNo=2')).records]
    expect(rows.filter((r) => r.defaultFlag === '1').map((r) => r.contactName)).toEqual(['新收货人'])
  })

  it('deletes an entry once', async () => {
    // Sends the same request twice. The second answer is the one for an unknown id, which shows
    // that the entry is really gone.
    const del = () => call(services, 'DELETE', '/api/kmo/client/address/delete?id=A1005', { token })
    expect((await del()).body.success).toBe(true)
    expect((await del()).body).toMatchObject({ success: false, message: '地址不存在' })
  })
})

describe('the size and number checks', () => {
  // Most limits are tried in pairs, at the limit and one past it: names of 8 and 9 characters,
  // places of 100 and 101, numbers of 19 (4+1+8+1+5) and 20. The number ending in "x" has 13
  // characters, so it passes the length check and fails on its form.
  it.each([
    { field: 'contactName', value: '欧阳诸葛司马上官', ok: true },
    { field: 'contactName', value: '欧阳诸葛司马上官公', message: '联系人姓名不能超过8个字' },
    { field: 'contactMobile', value: '0512-52881234-12345', ok: true },
    { field: 'contactMobile', value: '0512-52881234-123456', message: '联系电话不能超过19位' },
    { field: 'contactMobile', value: '0512-5288123x', message: '联系电话格式有误' },
    { field: 'place', value: '路'.repeat(100), ok: true },
    { field: 'place', value: '路'.repeat(101), message: '详细地址不能超过100个字' },
  ])('$field of $value.length characters', async ({ field, value, ok, message }) => {
    const answer = await add(consignee({ [field]: value }))
    if (ok) expect(answer.body.success).toBe(true)
    else expect(answer.body).toMatchObject({ success: false, message })
  })

  // The service is compared with the app's own validator and not with a fixed verdict, so changing
  // the rule on one side alone fails here for the numbers it affects. "1234567" is a telling case:
  // it has the form of a seven-digit landline, but a leading 1 calls for 11 characters.
  it.each([
    '13800000000',
    '05125288123',
    '1380000000',
    '5288123',
    '52881234',
    '0512-52881234',
    '021-6488123',
    '0512-52881234-1',
    '52881234-12345',
    '1234567',
    '+8613800000000',
    '0512 52881234',
    '0512-52881234-123456',
    '',
  ])('takes %j exactly when the app takes it', (number) => {
    expect(isContactNumber(number)).toBe(mobileOrTelPhone(number))
  })

  it('keeps a sender to a market of the tree', async () => {
    // M03 is sent as its own area, the form readAddress takes for a market without areas. MA0101
    // is then refused as an area that is not M03's, and an empty market is refused before any
    // market is looked up.
    const sender = { ...consignee({ type: 0 }), marketId: 'M03', marketAreaId: 'M03' }
    expect((await add(sender)).body.success).toBe(true)
    expect((await add({ ...sender, marketAreaId: 'MA0101' })).body.message).toBe('所属市场区域有误')
    expect((await add({ ...sender, marketId: '' })).body.message).toBe('请选择所属市场')
  })
})

describe('address recognition', () => {
  // A part that is not found is answered as empty text, not left out. The labelled case has a name
  // of 10 characters and a number of 20, both over the book's limits: recognition returns them
  // uncut, and the limits apply when the entry is saved.
  it.each([
    {
      case: 'name, number, district, town and street',
      text: '王五，13911112222，北京市朝阳区建外街道建国路99号',
      answer: {
        person: '王五',
        phonenum: '13911112222',
        county_code: '110105',
        town: '建外街道',
        detail: '建国路99号',
      },
    },
    {
      case: 'the name after the street',
      text: '江苏省苏州市常熟市海虞北路88号 张三 13800000000',
      answer: { person: '张三', phonenum: '13800000000', county_code: '320581', town: '', detail: '海虞北路88号' },
    },
    {
      case: 'a street alone',
      text: '海虞北路88号',
      answer: { person: '', phonenum: '', county_code: '', town: '', detail: '海虞北路88号' },
    },
    {
      case: 'labelled values longer than a book takes',
      text: '收货人：欧阳诸葛司马上官公孙 电话：0512-52881234-123456 江苏省苏州市常熟市虞山镇书院街1号',
      answer: {
        person: '欧阳诸葛司马上官公孙',
        phonenum: '0512-52881234-123456',
        county_code: '320581',
        town: '虞山镇',
        detail: '书院街1号',
      },
    },
    {
      case: 'a district newer than the area table',
      text: '李四 13922223333 江苏省苏州市虞山新区黄河路8号',
      answer: { person: '李四', phonenum: '13922223333', county_code: '320589', town: '', detail: '黄河路8号' },
    },
  ])('reads $case', async ({ text, answer }) => {
    const reply = await call(services, 'POST', '/api/common/nlp/address', { token, json: { text } })
    expect(reply.body).toMatchObject({ success: true, result: answer })
  })

  it('knows newer districts under codes the area table does not hold', () => {
    // readAddress refuses a code for which isCountyCode is false, so an address recognised in one
    // of these districts cannot be saved under that code. If the area table gains one of them,
    // this test fails and the list needs another look.
    for (const d of NEWER_DISTRICTS) expect(isCountyCode(d.code)).toBe(false)
    expect(recogniseAddress('虞山新区').county_code).toBe('320589')
  })

  // The call without a token does carry a text, so only the sign-in check can turn it away. The
  // signed-in call without a text is refused with status 200, and the reason is in the body.
  it.each([
    { who: 'nobody', json: { text: '王五' }, status: 401 },
    { who: 'the shipper', json: {}, status: 200, message: '请粘贴或输入地址信息' },
  ])('refuses a call by $who without $json.text', async ({ who, json, status, message }) => {
    const reply = await call(services, 'POST', '/api/common/nlp/address', {
      token: who === 'nobody' ? undefined : token,
      json,
    })
    expect(reply.status).toBe(status)
    // The 401 row names no message, so only its status is checked.
    if (message) expect(reply.body.message).toBe(message)
  })
})
