// @vitest-environment node
// State changes are real: what one call changes, the next call sees.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createApp, expressTokenOf, FIXTURE, signIn } from '../test-support'
import type { LocalServices } from '../app'

/**
 * These tests drive the local main service through its HTTP-style calls and check that a change
 * made by one call shows in later ones: orders, cancellations, favourites, addresses, accounts and
 * express orders. Each test works on the app and signed-in token that the setup hook puts in these
 * two variables, and most act first and then read the result back through a different endpoint.
 * Some compare against the app's in-memory world directly, to show that a refused call left it
 * alone. The express tests first trade the session token for an express token.
 */
let services: LocalServices
let token: string

beforeEach(async () => {
  // A new app per test is what lets tests cancel, confirm or delete the same fixture records
  // without upsetting each other, and what keeps expected counts such as 2 and 12 stable. It has
  // to exist before signIn, which signs in to it.
  services = createApp()
  token = await signIn(services)
})

/**
 * The default is evaluated on each call, so it picks up the token the hook has just set. Leaving t
 * out or passing undefined both select that token; a test acts as another account by passing that
 * account's token.
 */
const get = (path: string, t = token) => call(services, 'GET', path, { token: t })
const send = (method: string, path: string, json: unknown, t = token) =>
  call(services, method, path, { token: t, json })
const ids = (records: { id: string }[]) => records.map((r) => r.id)

describe('placing orders', () => {
  it('a placed trunk-line order leads its lists, once per sender', async () => {
    // Two entries in addressList mean two senders for one order, which is what the per-sender
    // check below relies on.
    const placed = await send('POST', '/api/kmo/client/orderInfo/add', {
      addressList: [
        { id: 'A1001', goodsDescription: '服装 10箱' },
        { id: 'A1002', goodsDescription: '' },
      ],
      unloadAddressId: 'A1004',
      goodsClassCode: '1',
      weight: 120,
      bulk: 0,
      clientPackageCount: 10,
      orderValue: 1000,
      premium: 3,
      lineId: 'L001',
      sendType: '0',
      labaogongId: 'P001',
      payType: '1',
      basicTransExpense: 96,
      couponId: 'Q001',
      isPay: '1',
      distributeType: '0',
      remark: '',
      clientTheoryTransExpense: 99,
      cityText: 'ignored',
    })
    expect(placed.body.success).toBe(true)
    const id = placed.body.result.id
    const sent = await get('/api/kmo/client/orderInfo/listForSend?pageNo=1&pageSize=10&column=createTime&order=desc')
    // The sender list holds one row per sender, not per order. The order id repeats and
    // orderAddressId adds A1, A2 in the order the senders were sent. Only the first two rows are
    // compared, since rows of older orders may follow.
    expect(
      sent.body.result.records
        .slice(0, 2)
        .map((r: { id: string; orderAddressId: string }) => `${r.id}/${r.orderAddressId}`),
    ).toEqual([`${id}/${id}A1`, `${id}/${id}A2`])
    // With a page size of 1 the order must be the very first record. The _dictText fields are the
    // readable labels the service adds beside the codes, here for status 0 and line L001.
    const all = await get('/api/kmo/public/orderInfo/list?pageNo=1&pageSize=1')
    expect(all.body.result.records[0]).toMatchObject({
      id,
      type: '1',
      status: '0',
      status_dictText: '待确认',
      lineId_dictText: '常熟—北京服装专线',
    })
    const detail = await get(`/api/kmo/client/orderInfo/queryById?id=${id}`)
    // The detail returns the address book ids that were submitted, in the same order, and not the
    // A1 and A2 row ids used by the sender list.
    expect(detail.body.result.addressList.map((a: { id: string }) => a.id)).toEqual(['A1001', 'A1002'])
    expect(detail.body.result.couponId).toBe('Q001')
    // The coupon is used up: it no longer counts among the usable ones.
    const usable = await get('/api/kmo/client/couponTemplate/listByUserId?useStatus=1&lineId=L001')
    expect(ids(usable.body.result.records)).not.toContain('Q001')
  })

  it('a placed same-city order leads the same-city lists', async () => {
    const placed = await send('POST', '/api/kmo/client/shuttleOrderInfo/add', {
      loadAddressId: 'A1001',
      unloadAddressId: 'A1006',
      goodsClassCode: '1',
      amount: '0.05',
      shuttleType: '1',
      labaogongId: 'P001',
      cloudDriverId: '',
      payType: '0',
      isPay: '1',
      remark: '尽快',
      idList: [{ id: 'A1001', goodsDescription: null }],
    })
    expect(placed.body.success).toBe(true)
    // The status filter takes several states separated by commas; a new order is found through
    // WAIT_ALLOCATE.
    const mine = await get(
      '/api/kmo/client/shuttleOrderInfo/listForMine?pageNo=1&pageSize=10&status=WAIT_ALLOCATE,WAIT_ACCESS,WAIT_DELIVERY,WAIT_CONFIRM',
    )
    // The amount was sent as the string '0.05' and must come back as the number 0.05.
    expect(mine.body.result.records[0]).toMatchObject({
      id: placed.body.result.id,
      status: 'WAIT_ALLOCATE',
      amount: 0.05,
    })
    const detail = await get(`/api/kmo/client/shuttleOrderInfo/queryById?id=${placed.body.result.id}`)
    // Carried by a driver: the porter chosen before does not stay on the order.
    expect(detail.body.result).toMatchObject({ labaogongId: '', cloudDriverId: '', remark: '尽快' })
    // A newly placed order starts with exactly one log entry.
    expect(detail.body.result.logList).toHaveLength(1)
  })

  it.each([
    ['/api/kmo/client/orderInfo/add', { addressList: [{ id: 'A1001' }], unloadAddressId: 'A1004', payType: '1' }],
    [
      '/api/kmo/client/shuttleOrderInfo/add',
      { loadAddressId: 'A1001', unloadAddressId: 'A1006', amount: '20', shuttleType: '0', payType: '0' },
    ],
  ])('an order at %s keeps a remark of the 255 characters the goods screen allows', async (path, body) => {
    // The character is a single UTF-16 unit, so the string's length is exactly 255, the longest
    // remark that must pass. In UTF-8 it takes 765 bytes, so a limit counted in bytes would refuse
    // it.
    const remark = '备'.repeat(255)
    const placed = await send('POST', path, { ...body, goodsClassCode: '1', remark })
    expect(placed.body.success).toBe(true)
  })

  it('a refused order stores nothing', async () => {
    // The size is read before the call because the refusal must leave the number of stored orders
    // unchanged, whatever the fixtures hold.
    const before = services.world.trunkOrders.size
    const refused = await send('POST', '/api/kmo/client/orderInfo/add', {
      addressList: [{ id: 'A1001' }],
      unloadAddressId: 'A1004',
      goodsClassCode: '1',
      payType: '1',
      couponId: 'Q004',
    })
    // A business refusal arrives as a normal answer with success false and a message, so the call
    // resolves and the body is what to check.
    expect(refused.body).toMatchObject({ success: false, message: '优惠券不可用' })
    expect(services.world.trunkOrders.size).toBe(before)
  })
})

describe('cancelling', () => {
  // The from value only fills in the test title; the test itself works from the id.
  it.each([
    { id: 'GX0001', from: '0' },
    { id: 'GX0002', from: '11' },
    { id: 'GX0003', from: '12' },
    { id: 'GX0004', from: '13' },
  ])('a trunk-line order in state $from can be cancelled', async ({ id }) => {
    const answer = await send('PUT', '/api/kmo/public/orderInfo/cancel', { id })
    expect(answer.body.success).toBe(true)
    // The page size of 20 leaves room for the fixture orders that are already cancelled, so the
    // order is not pushed onto a later page.
    const cancelled = await get('/api/kmo/public/orderInfo/list?status=8&pageSize=20')
    expect(ids(cancelled.body.result.records)).toContain(id)
    const log = await get(`/api/kmo/orderLog/listByOrderId?orderId=${id}`)
    // The log runs from oldest to newest, so the cancellation must be its last entry.
    expect(log.body.result.at(-1)).toMatchObject({ status: '8', status_dictText: '已取消' })
  })

  // The first three are refused because of their state. GX0015 gets a different message: this
  // account has no right to cancel it.
  it.each([
    { id: 'GX0005', message: '当前订单状态不可取消' },
    { id: 'GX0007', message: '当前订单状态不可取消' },
    { id: 'GX0011', message: '当前订单状态不可取消' },
    { id: 'GX0015', message: '无权取消该订单' },
  ])('cancelling $id is refused and changes nothing', async ({ id, message }) => {
    // Keep the status value, not the order record. If the record were changed in place, comparing
    // it with itself afterwards would always match.
    const before = services.world.trunkOrders.get(id)!.status
    const answer = await send('PUT', '/api/kmo/public/orderInfo/cancel', { id })
    expect(answer.body).toMatchObject({ success: false, message })
    expect(services.world.trunkOrders.get(id)!.status).toBe(before)
  })

  it('cancelling an order gives its coupon back', async () => {
    const placed = await send('POST', '/api/kmo/client/orderInfo/add', {
      addressList: [{ id: 'A1001' }],
      unloadAddressId: 'A1004',
      goodsClassCode: '1',
      payType: '1',
      lineId: 'L001',
      sendType: '0',
      couponId: 'Q002',
    })
    await send('PUT', '/api/kmo/public/orderInfo/cancel', { id: placed.body.result.id })
    // This is the query in which a spent coupon goes missing in the first placing test; after the
    // cancellation Q002 must be listed again.
    const usable = await get('/api/kmo/client/couponTemplate/listByUserId?useStatus=1&lineId=L001')
    expect(ids(usable.body.result.records)).toContain('Q002')
  })

  it.each([
    { id: 'TC0001', ok: true },
    { id: 'TC0002', ok: true },
    { id: 'TC0003', ok: false },
    { id: 'TC0006', ok: false },
  ])('same-city $id cancel allowed: $ok', async ({ id, ok }) => {
    const before = services.world.shuttleOrders.get(id)!.status
    const answer = await send('PUT', '/api/kmo/client/shuttleOrderInfo/cancel', { id })
    expect(answer.body.success).toBe(ok)
    // An allowed cancel must end in CANCEL, while a refused one must leave whatever state the
    // order had before the call.
    expect(services.world.shuttleOrders.get(id)!.status).toBe(ok ? 'CANCEL' : before)
  })

  it('a delivery is confirmed by the consignee too, once', async () => {
    const first = await send('PUT', '/api/kmo/client/shuttleOrderInfo/confirm', { id: 'TC0007' })
    expect(first.body.success).toBe(true)
    // The first confirmation moves the order out of the state that can be confirmed, so the
    // identical second call is refused.
    const again = await send('PUT', '/api/kmo/client/shuttleOrderInfo/confirm', { id: 'TC0007' })
    expect(again.body).toMatchObject({ success: false, message: '当前订单状态不可确认送达' })
  })

  it('a sender-address request is answered once and leaves the to-do list', async () => {
    // The exclamation mark negates the filter: every status except 8, which is the cancelled
    // state. The second condition keeps only sender requests that are still unanswered.
    const todo = '/api/kmo/client/orderInfo/listForSend?status=!8&orderAddressConfirmStatus=0'
    expect(ids((await get(todo)).body.result.records)).toEqual(['GX0013'])
    // The request is answered per sender row, so the id is GX0013A1, the first sender of order
    // GX0013, and not the order id itself.
    expect(
      (await send('PUT', '/api/kmo/client/orderAddress/confirm', { id: 'GX0013A1', confirmStatus: '2' })).body.success,
    ).toBe(true)
    expect((await get(todo)).body.result.records).toEqual([])
    // The second answer carries a different confirmStatus and is still turned down: once answered,
    // a request cannot be switched.
    expect(
      (await send('PUT', '/api/kmo/client/orderAddress/confirm', { id: 'GX0013A1', confirmStatus: '1' })).body.message,
    ).toBe('该发货请求已处理')
  })
})

describe('favourites', () => {
  it.each([
    {
      kind: 'line',
      add: '/api/kmo/clientLineFavorite/add',
      body: { lineId: 'L004' },
      list: '/api/kmo/clientLineFavorite/queryByClientId',
      count: '/api/kmo/clientLineFavorite/getCountFavoriteLine',
      check: '/api/kmo/clientLineFavorite/checkTrunkLineIsFavorite?lineId=L004',
      cancel: '/api/kmo/clientLineFavorite/cancel',
      key: 'id',
      id: 'L004',
      before: 2,
    },
    {
      kind: 'porter',
      add: '/api/kmo/clientLabaogongFavorites/add',
      body: { labaogongId: 'P003' },
      list: '/api/kmo/clientLabaogongFavorites/queryByClientId',
      count: '/api/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount',
      check: '/api/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite?labaogongId=P003',
      cancel: '/api/kmo/clientLabaogongFavorites/cancel',
      key: 'userId',
      id: 'P003',
      before: 12,
    },
  ])(
    'a $kind added shows in the list and the count, and leaves them when dropped',
    async ({ add, body, list, count, check, cancel, key, id, before }) => {
      // This pins the starting count of the fixtures; the later counts are worked out from it.
      expect((await get(count)).body.result).toBe(before)
      await send('POST', add, body)
      // The same favourite is added twice on purpose. The count may rise only by one, so lines go
      // from 2 to 3 and porters from 12 to 13.
      await send('POST', add, body)
      expect((await get(count)).body.result).toBe(before + 1)
      expect((await get(check)).body.result).toBe(true)
      const rows = (await get(`${list}?pageNo=1&pageSize=10&column=createTime&order=desc`)).body.result.records
      // The newest favourite comes first. For porters this matters, as 13 entries do not fit on a
      // page of 10. Line rows carry the target's id in id, porter rows in userId, hence the key
      // column.
      expect(rows[0][key]).toBe(id)
      // One cancel is enough to undo both adds, bringing the count back to where it started.
      await send('POST', cancel, body)
      expect((await get(count)).body.result).toBe(before)
      expect((await get(check)).body.result).toBe(false)
    },
  )

  it('a followed waybill shows in the followed list with its mark', async () => {
    await send('POST', '/api/kmo/client/lineWaybillStatus/addFavouriteWaybill', { waybillId: 'YD0010' })
    const rows = (await get('/api/kmo/client/lineWaybillStatus/queryFavouritePageList?pageNo=1&pageSize=10')).body
      .result.records
    // YD0007 is already followed in the fixtures; the newly followed YD0010 goes ahead of it.
    expect(rows.map((r: { id: string }) => r.id)).toEqual(['YD0010', 'YD0007'])
    expect(rows[0].clientRelatedWaybillId).not.toBe('')
  })
})

describe('address book', () => {
  it('adds, edits and deletes, keeping one default per kind', async () => {
    // The type is sent as the number 1 and comes back as the string '1', which the filter on the
    // defaults below depends on.
    const added = await send('POST', '/api/kmo/client/address/add', {
      type: 1,
      contactName: '周八',
      contactMobile: '021-12345678-123',
      placeSubdivisionCode: '310115',
      place: '陆家嘴1号',
      defaultFlag: '1',
    })
    expect(added.body.result).toMatchObject({
      type: '1',
      defaultFlag: '1',
      placeSubdivisionCode_dictText: '上海市 市辖区 浦东新区',
    })
    const id = added.body.result.id
    const defaults = (await get('/api/kmo/address/getDefaultAddress')).body.result
    // The answer can hold defaults of other kinds, so it is narrowed to type 1 first. Exactly one
    // id may remain: the new default replaces any earlier one of its kind.
    expect(defaults.filter((a: { type: string }) => a.type === '1').map((a: { id: string }) => a.id)).toEqual([id])
    // The edit sends the whole record back with one field changed, not just the changed field.
    await send('PUT', '/api/kmo/client/address/edit', { ...added.body.result, contactName: '周九' })
    expect((await get(`/api/kmo/client/address/queryById?id=${id}`)).body.result.contactName).toBe('周九')
    await call(services, 'DELETE', `/api/kmo/client/address/delete?id=${id}`, { token })
    // Looking up a deleted address is answered with success false.
    expect((await get(`/api/kmo/client/address/queryById?id=${id}`)).body.success).toBe(false)
  })

  it('keeps a sender in a market without areas under the market itself', async () => {
    // The market and its area carry the same id, M03. That is how a market without areas is
    // expressed, and the area label then shows the market's name.
    const added = await send('POST', '/api/kmo/client/address/add', {
      type: 0,
      contactName: '钱一',
      contactMobile: '13966667777',
      placeSubdivisionCode: '320581',
      place: '面料街8号',
      marketId: 'M03',
      marketAreaId: 'M03',
    })
    expect(added.body.result.marketAreaId_dictText).toBe('虞山面料市场')
    // Here the area MA0201 is paired with market M01, and the combination is refused even though
    // every other field matches the accepted address.
    const wrong = await send('POST', '/api/kmo/client/address/add', {
      type: 0,
      contactName: '钱一',
      contactMobile: '13966667777',
      placeSubdivisionCode: '320581',
      place: '面料街8号',
      marketId: 'M01',
      marketAreaId: 'MA0201',
    })
    expect(wrong.body.message).toBe('所属市场区域有误')
  })
})

describe('accounts', () => {
  it('a registration creates an account that must choose its role', async () => {
    const registered = await send(
      'POST',
      '/api/sys/oap/clientRegister',
      { phone: FIXTURE.unregisteredPhone, password: 'new12345', code: FIXTURE.smsCode, type: 'client' },
      undefined,
    )
    // Registration already returns a usable token, so the profile can be read without signing in
    // first.
    const profile = await get('/api/sys/user/profile', registered.body.result.token)
    // Until a role is chosen there is no client record: clientId is null and the status is 9.
    expect(profile.body.result).toMatchObject({ clientStatus: '9', clientId: null, weChatTempUser: false, auth: [] })
    expect(profile.body.result.userProperty).toBeDefined()
    expect(await signIn(services, FIXTURE.unregisteredPhone, 'new12345')).toBeTruthy()
  })

  it('a password reset replaces the password', async () => {
    await send(
      'POST',
      '/api/sys/password/reset',
      { phone: FIXTURE.shipper.phone, password: 'changed1', code: FIXTURE.smsCode, userType: 'client' },
      undefined,
    )
    // Called without a password, signIn falls back to the fixture's one, which must no longer
    // work. It throws the service's message on failure, so the check is on a rejected promise.
    await expect(signIn(services)).rejects.toThrow('用户名或密码错误,请重新输入')
    expect(await signIn(services, FIXTURE.shipper.phone, 'changed1')).toBeTruthy()
  })

  it('a verification submission is stored for review and cannot be sent twice', async () => {
    // All the calls for this account pass its token explicitly; without it they would act as the
    // default shipper.
    const rejected = await signIn(services, FIXTURE.rejected.phone)
    // The identity number ends in a lower-case x, and pictures that were not uploaded are sent as
    // objects with a null id. Both are normalised on storing: the x becomes X and the empty
    // picture becomes null.
    const record = {
      clientType: '1',
      contactName: '王小二',
      contactIdCardNo: '34032119920303456x',
      bankAccount: '',
      picIdCardPortrait: { id: 'ATT1007' },
      picIdCardEmblem: { id: null },
      picBusinessLicense: { id: null },
      picScene: { id: null },
    }
    expect((await send('PUT', '/api/kmo/client/client/edit', record, rejected)).body.success).toBe(true)
    const stored = (await get(`/api/kmo/client/client/queryById?id=${FIXTURE.rejected.clientId}`, rejected)).body.result
    // Resubmitting puts the rejected account back to status 0, under review, and clears the old
    // reason for failure.
    expect(stored).toMatchObject({
      status: '0',
      failReason: '',
      contactIdCardNo: '34032119920303456X',
      picIdCardEmblem: null,
    })
    expect(stored.picIdCardPortrait).toMatchObject({ id: 'ATT1007', obsFilePath: '' })
    expect((await get('/api/sys/user/profile', rejected)).body.result.clientStatus).toBe('0')
    // The very same record was accepted a moment ago; it is refused now because the account is
    // under review.
    expect((await send('PUT', '/api/kmo/client/client/edit', record, rejected)).body.message).toBe(
      '认证信息审核中,请勿重复提交',
    )
  })

  it('a company verification needs its pictures', async () => {
    const newcomer = await signIn(services, FIXTURE.newcomer.phone)
    // Both identity card pictures are present, so the refusal below comes from the company's own
    // pictures, starting with the business licence.
    const company = {
      clientType: '2',
      contactName: '赵新人',
      contactIdCardNo: '110105199001011234',
      picIdCardPortrait: { id: 'ATT1001' },
      picIdCardEmblem: { id: 'ATT1002' },
      clientName: '新公司',
      unifiedSocialCreditIdentifier: '91110105MA00000000',
      unifiedSocialDatetime: '2020-01-01 00:00:00',
      registeredCapital: '100',
      picBusinessLicense: { id: null },
      picScene: { id: null },
    }
    expect((await send('PUT', '/api/kmo/client/client/edit', company, newcomer)).body.message).toBe(
      '请上传企业营业执照',
    )
    // The refused attempt does not block the account: the same data with both pictures added goes
    // through.
    expect(
      (
        await send(
          'PUT',
          '/api/kmo/client/client/edit',
          { ...company, picBusinessLicense: { id: 'ATT1005' }, picScene: { id: 'ATT1006' } },
          newcomer,
        )
      ).body.success,
    ).toBe(true)
    // Once the submission is accepted, the profile carries a client id beginning with C.
    expect((await get('/api/sys/user/profile', newcomer)).body.result.clientId).toMatch(/^C/)
  })
})

describe('express orders', () => {
  it('a submitted order leads the pending tab and can be cancelled', async () => {
    // Express endpoints take their own token and answer with code and data instead of success and
    // result, so these tests use call directly rather than get and send.
    const express = await expressTokenOf(services, token)
    const party = { name: '张三', mobile: '13800000000', countyCode: '320581', address: '海虞北路88号' }
    // The collection window is relative to the current time, starting in one hour and lasting two,
    // so it lies in the future whenever the test runs.
    const start = new Date(Date.now() + 3600_000)
    // Cuts an ISO timestamp down to seconds and swaps the T for a space, so
    // 2030-01-02T03:04:05.678Z becomes 2030-01-02 03:04:05. The time is in UTC.
    const fmt = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
    const submitted = await call(services, 'POST', '/express/expressOrder/submit', {
      expressToken: express,
      json: {
        partnerId: 'EC01',
        packageRemark: null,
        packageCategory: '服装',
        weightAbout: 0,
        sender: party,
        receivers: [{ ...party, name: '王五', countyCode: '110105' }],
        expectCollectStartTime: fmt(start),
        expectCollectEndTime: fmt(new Date(start.getTime() + 7200_000)),
      },
    })
    expect(submitted.body.code).toBe('B200')
    const { packageId } = submitted.body.data
    const pending = await call(services, 'GET', '/express/shipper/orderList?tab=2&page=1&size=10', {
      expressToken: express,
    })
    expect(pending.body.data[0].packageId).toBe(packageId)
    // Cancelling takes form fields, whereas submitting takes JSON.
    const cancelled = await call(services, 'POST', '/express/expressOrder/cancel', {
      expressToken: express,
      form: { packageId, reason: '客户取消' },
    })
    expect(cancelled.body.code).toBe('B200')
    const detail = await call(services, 'GET', `/express/shipper/orderDetail?packageId=${packageId}`, {
      expressToken: express,
    })
    // A cancelled order must also stop offering the cancel action.
    expect(detail.body.data).toMatchObject({ status: 'CANCEL', allowCancel: false })
  })

  it('a scanned courier becomes a partner', async () => {
    const express = await expressTokenOf(services, token)
    const edition = await call(services, 'POST', '/express/expressOrder/defaultEdition', {
      expressToken: express,
      form: { identity: FIXTURE.courierIdentity.unbound },
    })
    expect(edition.body.data.partnerUser.partnerId).toBe('CR04')
    // The field must be absent from the answer altogether, as JSON cannot carry undefined; null or
    // 0 would fail here.
    expect(edition.body.data.weightAbout).toBeUndefined()
    const list = await call(services, 'GET', '/express/userExpressPartner/list', { expressToken: express })
    // No separate call adds the partner: looking up the courier's identity is enough to put CR04
    // on the list.
    expect(list.body.data.userList.map((u: { partnerId: string }) => u.partnerId)).toContain('CR04')
  })

  // The first column only completes the test title. The two accounts fail for different reasons
  // and must get different messages.
  it.each([
    ['without WeChat', FIXTURE.reviewing.phone, '请先授权绑定微信'],
    [
      'bound to WeChat, suspended by the express service',
      FIXTURE.expressSuspended.phone,
      '快递服务账号已停用,请联系客服',
    ],
  ])('an account %s gets no express token', async (_case, phone, message) => {
    const signedIn = await signIn(services, phone)
    const profile = await call(services, 'GET', '/api/sys/user/profile', { token: signedIn })
    // Signing in and reading the profile still work for these accounts, which shows that only the
    // express login turns them away.
    expect(profile.body.success).toBe(true)
    const answer = await call(services, 'POST', '/api/common/express/login', { token: signedIn })
    expect(answer.body).toMatchObject({ success: false, message })
  })
})
