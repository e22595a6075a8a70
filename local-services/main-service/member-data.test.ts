// @vitest-environment node
// What the porter, coupon, member-centre and feedback screens read from the seeded world.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createApp, FIXTURE, signIn } from '../test-support'
import type { LocalServices } from '../app'

let services: LocalServices
let token: string

beforeEach(async () => {
  services = createApp()
  token = await signIn(services)
})

/**
 * The default applies only to undefined. An empty string is passed on as it is, which is how the
 * tests below ask without the signed-in token.
 */
const get = (path: string, t: string | undefined = token) => call(services, 'GET', path, { token: t })
/**
 * Uses ?? and not ||, so that an empty token is kept instead of being replaced by the signed-in
 * one.
 */
const result = async (path: string, t?: string) => (await get(path, t ?? token)).body.result
/**
 * Porter rows are identified by userId, the other records by id, hence the key argument.
 */
const ids = (records: { id?: string; userId?: string }[], key: 'id' | 'userId' = 'id') => records.map((r) => r[key])

describe('porters', () => {
  // The terms cover a name, the start of a permit number, a later part of one, and no match at
  // all. 14 is the whole directory.
  it.each([
    { search: '', count: 14 },
    { search: '陈', count: 1 },
    { search: 'SG2022', count: 6 },
    { search: '2023005', count: 1 },
    { search: '李', count: 0 },
  ])('the directory finds "$search" anywhere in a name or permit number: $count', async ({ search, count }) => {
    // An empty search leaves the parameter out altogether. The Chinese terms have to be encoded to
    // travel in a URL.
    const query = search ? `&nameOrPermitNo=${encodeURIComponent(search)}` : ''
    const page = await result(`/api/kmo/client/returnWorkInfo/list2?pageNo=1&pageSize=20${query}`, '')
    expect(page.total).toBe(count)
  })

  // P001 has a full 18-character number, P010 a short one that is returned unchanged, and P011 has
  // neither a number nor a market list.
  it.each([
    { userId: 'P001', idCardNo: expect.stringMatching(/^\d{17}[\dX]$/), markets: 2, photo: true },
    { userId: 'P003', idCardNo: expect.any(String), markets: 2, photo: false },
    { userId: 'P010', idCardNo: '34122119', markets: 1, photo: false },
    { userId: 'P011', idCardNo: undefined, markets: undefined, photo: true },
  ])('the permit of $userId', async ({ userId, idCardNo, markets, photo }) => {
    const detail = await result(`/api/kmo/applicant/returnWorkInfo/trafficPermitByUserId?id=${userId}`, '')
    // toEqual rather than toBe, because some rows hold a matcher such as stringMatching instead of
    // a plain value.
    expect(detail.idCardNo).toEqual(idCardNo)
    // The optional chaining turns an absent list into undefined, which is what the P011 row
    // expects; an empty list would give 0 and fail.
    expect(detail.marketList?.length).toBe(markets)
    expect(detail.picPhoto.length > 0).toBe(photo)
  })

  it('one porter has no mobile', async () => {
    // The field is present and empty, not left out.
    expect((await result('/api/kmo/applicant/returnWorkInfo/trafficPermitByUserId?id=P013', '')).mobile).toBe('')
  })

  it('the favourites fill more than one page, newest first, with the count', async () => {
    // Twelve favourites at ten a page give two pages, the second with two rows. Changing the
    // seeded number means changing all three expectations.
    const list = '/api/kmo/clientLabaogongFavorites/queryByClientId?column=createTime&order=desc&pageSize=10'
    const first = await result(`${list}&pageNo=1`)
    const second = await result(`${list}&pageNo=2`)
    expect(first.pages).toBe(2)
    expect(ids(first.records, 'userId')[0]).toBe('P001')
    expect(second.records).toHaveLength(2)
    expect(await result('/api/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount')).toBe(12)
  })

  it('another shipper keeps no favourite porters', async () => {
    // Signs in a second account on the same services, so the zero shows that favourites are kept
    // per account.
    const other = await signIn(services, FIXTURE.company.phone)
    expect(await result('/api/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount', other)).toBe(0)
  })
})

describe('coupons', () => {
  it('without a filter the own coupons are all listed, used and expired ones included', async () => {
    const page = await result('/api/kmo/client/couponTemplate/queryByUserId')
    // Sorted first because the order of the answer is not what this test is about.
    expect(ids(page.records).sort()).toEqual(['Q001', 'Q002', 'Q003', 'Q004', 'Q005', 'Q006', 'Q007', 'Q008'])
    // Compared as sets: each of the five statuses must occur at least once among the eight
    // coupons, and no other may.
    expect(new Set(page.records.map((r: { useStatus: string }) => r.useStatus))).toEqual(
      new Set(['0', '1', '2', '3', '9']),
    )
  })

  it('the history "2,3" holds the used and both kinds of expired ones', async () => {
    // %2C is an encoded comma, so one parameter carries both statuses.
    const page = await result('/api/kmo/client/couponTemplate/queryByUserId?useStatus=2%2C3')
    expect(ids(page.records).sort()).toEqual(['Q004', 'Q005', 'Q006'])
  })

  it('the usable coupons of a line: any carrier, or one of its stations; one station has no name', async () => {
    // Q007 belongs here as a coupon limited to certain stations, and its details are checked
    // below.
    const page = await result('/api/kmo/client/couponTemplate/listByUserId?useStatus=1&lineId=L001')
    expect(ids(page.records).sort()).toEqual(['Q001', 'Q002', 'Q007', 'Q008'])
    const limited = page.records.find((r: { id: string }) => r.id === 'Q007')
    // The amount is text with two decimals, so 12.5 as a number would not match.
    expect(limited.denomination).toBe('12.50')
    // The nameless station stays in the list with an empty name instead of being dropped.
    expect(limited.fromCompanyStationIds_dictText).toEqual([
      { id: 'S001F', companyName: '鑫达物流', companyStationName: '常熟网点' },
      { id: 'S900F', companyName: '鑫达物流', companyStationName: '' },
    ])
  })

  it('the count holds the coupons neither used nor expired', async () => {
    // Agrees with the lists above: eight coupons less the three in the history leave five.
    expect(await result('/api/kmo/client/couponTemplate/getCountByUserId')).toBe(5)
  })
})

describe('member centre accounts', () => {
  it.each([
    { who: 'company', phone: FIXTURE.company.phone, clientId: FIXTURE.company.clientId, type: '2', status: '1' },
    { who: 'shipper', phone: FIXTURE.shipper.phone, clientId: FIXTURE.shipper.clientId, type: '1', status: '1' },
    { who: 'reviewing', phone: FIXTURE.reviewing.phone, clientId: FIXTURE.reviewing.clientId, type: '2', status: '0' },
  ])('the $who record: type $type, status $status', async ({ phone, clientId, type, status }) => {
    // The record is requested with its owner's token, not with the shared one from beforeEach.
    const own = await signIn(services, phone)
    const record = await result(`/api/kmo/client/client/queryById?id=${clientId}`, own)
    expect(record).toMatchObject({ clientType: type, status })
  })

  // The shipper's referrer is the reviewing account's promotion code; an account without a
  // referrer gets an empty string.
  it.each([
    { who: 'shipper', phone: FIXTURE.shipper.phone, referrer: FIXTURE.reviewing.promotionCode },
    { who: 'company', phone: FIXTURE.company.phone, referrer: '' },
  ])('the $who has the referrer "$referrer"', async ({ phone, referrer }) => {
    const own = await signIn(services, phone)
    expect(await result('/api/kmo/client/userPromotionCheck/getPromoterCode', own)).toBe(referrer)
  })

  it('the newcomer has no client record', async () => {
    const own = await signIn(services, FIXTURE.newcomer.phone)
    // toBeFalsy accepts a missing, null or empty clientId alike.
    expect((await result('/api/sys/user/profile', own)).clientId).toBeFalsy()
  })

  it('the referral picture needs no sign-in', async () => {
    // Calls the app directly, without a token header. The path ends in .jpg, yet the answer is a
    // PNG, so the content type has to be checked and not inferred from the name.
    const res = await services.app.request('/api/wx/user/any-app/promotionCode.jpg?code=KM100001')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('complaints', () => {
  it('open, handled and refused complaints; the refused one has a picture without a full address', async () => {
    const page = await result('/api/kmo/client/complaint/list?pageNo=1&pageSize=10&column=createTime&order=desc')
    // Newest first: refused, open, handled. The checks below pick records by position and depend
    // on this order.
    expect(page.records.map((r: { status: string }) => r.status)).toEqual(['2', '0', '1'])
    const refused = page.records[0]
    // An attachment may have a path but no full address; the address is then empty while filePath
    // is still given.
    expect(refused.picComplaint).toMatchObject({ obsFilePath: '', filePath: 'client/complaint/ATT2002.png' })
    expect(page.records[2].handleContent).not.toBe('')
  })
})
