// Address-book journeys against the local services: the sender and consignee books opened by an
// order form and by the member centre, choosing one or several addresses, editing, deleting,
// adding by recognition of a pasted text, and the faults a user meets on the way.
import type { Locator, Page } from '@playwright/test'

import type { AddressRecord, AppStore, UserMutationName } from '../../src/store'
import { expect, test } from './fixtures'
import {
  callsOf,
  failNext,
  openScreens,
  resetServices,
  screen,
  seriousFindings,
  signInAs,
  toast,
  topScreen,
} from './support'

/**
 * The same words serve as screen names for the navigator and as the values topScreen reports, so
 * open can push one and then wait for it.
 */
type Book = 'Shipper' | 'Consignees'
type Editor = 'ShipperCreator' | 'ConsigneesCreator'

/**
 * Accessible name of the search box in the book, used by the tests that narrow the list.
 */
const SEARCH = '请搜索姓名、电话或地址'

/** Signed in, on the order screen (an order form) or the member centre, as the books are opened from. */
async function startOn(page: Page, tab: 'OrderCreator' | 'Center'): Promise<void> {
  // Signing in comes before the first load. The wait for Home then has to pass before the push
  // below, since that push reads window.__kelmora with a non-null assertion and would throw if the
  // app had not set it up yet.
  await signInAs(page)
  await page.goto('/')
  await expect.poll(() => topScreen(page)).toBe('Home')
  // The callback runs in the browser, so the tab name is handed over as an argument and not
  // captured. It returns the promise of push, which evaluate awaits. Later tests expect the open
  // screens to be exactly OrderCreator, so a push with isTab must leave no Home beneath it.
  await page.evaluate(
    (name) => (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name, isTab: true }),
    tab,
  )
  await expect.poll(() => topScreen(page)).toBe(tab)
}

/** Opens a screen on top, as the form's or the member centre's tap does. */
async function open(page: Page, name: Book | Editor, query: Record<string, unknown>): Promise<Locator> {
  // The query crosses into the browser by serialisation, so it must be plain data. It decides how
  // the screen behaves: isSelect and type for a book opened by a form, isShowSelect false for the
  // member centre, id and edit for an editor working on an existing entry.
  await page.evaluate((target) => (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push(target), {
    name,
    query,
  })
  await expect.poll(() => topScreen(page)).toBe(name)
  // The locator is lazy and looks the screen up again at each use. A test can therefore keep using
  // it after the list has reloaded or after an editor has covered the book and gone.
  return screen(page, name)
}

/**
 * The part of the store's user state that the books and editors write to and the tests compare.
 */
type UserView = {
  shipper: AddressRecord
  consignees: AddressRecord
  shipperMultipleAddress: AddressRecord[]
  selectStatus: boolean
}

/**
 * Takes one snapshot of the store and does not retry. Callers first wait for something visible,
 * such as the top screen or a toast, or they could read the state from before the change.
 */
function chosen(page: Page): Promise<UserView> {
  return page.evaluate(() => {
    const u = (window.__kelmora!.store as AppStore).state.user
    // The JSON round trip turns the live state into a plain copy that can leave the browser. It
    // also drops undefined fields, so an emptied contact has no id key at all.
    return JSON.parse(
      JSON.stringify({
        shipper: u.shipper,
        consignees: u.consignees,
        shipperMultipleAddress: u.shipperMultipleAddress,
        selectStatus: u.selectStatus,
      }),
    ) as UserView
  })
}

/**
 * Prepares the store directly, without going through the screens, so a test can start with
 * contacts already chosen. Call it after startOn, once the app and its store exist.
 */
async function commit(page: Page, name: UserMutationName, value: unknown): Promise<void> {
  // evaluate takes a single argument, so name and value travel as one tuple. The mutation name
  // gets its user/ prefix here; the casts to never only quiet the types of commit.
  await page.evaluate(([n, v]) => (window.__kelmora!.store as AppStore).commit(`user/${n}` as never, v as never), [
    name,
    value,
  ] as const)
}

/** The book's row of the contact (name and number as the row's first line shows them). */
function row(book: Locator, contact: string): Locator {
  // The filter matches a substring, so callers give name and number together. With 张三 alone the
  // row of 张三仓库 would match too, and an action on two rows fails in Playwright's strict mode.
  return book.getByRole('listitem').filter({ hasText: contact })
}

/** The sheet of one of the pickers, while it is open. */
function sheet(page: Page, label: '市场范围' | '省-市-区'): Locator {
  return page.getByRole('dialog', { name: label })
}

/** The entries the wheels of an open sheet stand on, first wheel first. */
function wheelsAt(page: Page, label: '市场范围' | '省-市-区'): Promise<string[]> {
  // allInnerTexts reads at once without waiting and gives an empty list while the sheet is not
  // there. That is why the tests wrap this call in expect.poll.
  return sheet(page, label).locator('[aria-current="true"]').allInnerTexts()
}

/**
 * Turns wheels from the upper level down, in the order of the entries given. Wheels that are not
 * named stay where the turn above them leaves them: naming 上海市 alone ends on 市辖区 and 黄浦区.
 */
async function turnTo(page: Page, label: '市场范围' | '省-市-区', ...entries: string[]): Promise<void> {
  for (const entry of entries) {
    await sheet(page, label).getByRole('button', { name: entry, exact: true }).click()
    // The entry has to be current before the next one is tapped, because a lower wheel gets its
    // entries from the one above. Tapping early could look for an area that is not listed yet.
    await expect(sheet(page, label).getByRole('button', { name: entry, exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    )
  }
}

async function confirmSheet(page: Page, label: '市场范围' | '省-市-区'): Promise<void> {
  // Waiting for the sheet to close keeps the next step from tapping or reading the editor while
  // the sheet still covers it.
  await sheet(page, label).getByRole('button', { name: '确认' }).click()
  await expect(sheet(page, label)).toBeHidden()
}

/**
 * Reads a record from the service and not from the store. Tests use it to get full records to
 * commit beforehand, and after a save to prove that the service holds the change. The page must
 * already be on the app's origin, as the token comes from its local storage.
 */
async function seededAddress(page: Page, id: string): Promise<AddressRecord> {
  // The token is stored as a JSON string, hence the parse. The fallback keeps the parse valid when
  // nothing is stored.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('merchant_app_token'))) ?? '""') as string
  const answer = await page.request.get(`/api/kmo/client/address/queryById?id=${id}`, {
    headers: { 'X-Access-Token': token },
  })
  return ((await answer.json()) as { result: AddressRecord }).result
}

/** No serious or critical accessibility finding on the visible screen, its title bar included. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // Screens covered by another one carry aria-hidden and are left out. Comparing with an empty
  // list, and not checking a count, makes a failure print the findings.
  expect(await seriousFindings(page, `section[data-screen="${name}"]:not([aria-hidden="true"])`)).toEqual([])
}

test.beforeEach(async ({ page }) => {
  // Tests edit and delete the same records; A1002, for one, gets a new street in one test and is
  // expected with its old street in another. The reset before each test keeps them independent of
  // their order.
  await resetServices(page)
})

// ---- journey 1: list, search, page, edit and delete ----

test('from an order form: the sender book lists, searches by name, number and place, and pages', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  await expect(row(book, '张三 13800000000')).toContainText('常熟国际服装城一期')
  await expect(row(book, '张三 13800000000')).toContainText('默认')
  await expect(row(book, '张三 13800000000')).toContainText('江苏省苏州市常熟市海虞北路88号')
  // The accessible name of a row's mark starts with 选择, so this counts selectable rows: one page
  // of ten out of the thirteen senders.
  await expect(book.getByRole('button', { name: /^选择/ })).toHaveCount(10)
  await expectAccessible(page, 'Shipper')

  const search = book.getByRole('searchbox', { name: SEARCH })
  // One search by name, one by part of a number and one by a street. The texts are chosen to match
  // a single sender each; 张三 alone would also find the sender 张三仓库.
  for (const [text, contact] of [
    ['张三仓库', '张三仓库 13812345678'],
    ['0512-5288', '面料部 0512-52881234'],
    ['书院街', '孙八 13855556666'],
  ]) {
    await search.fill(text)
    // The count comes first because it waits for the search to take effect, and because the text
    // check after it needs a locator with exactly one match.
    await expect(book.getByRole('listitem')).toHaveCount(1)
    await expect(book.getByRole('listitem')).toContainText(contact)
  }
  await book.getByRole('button', { name: '清除' }).click()
  await expect(search).toHaveValue('')
  // Clearing the text starts the list over at its first page, so ten rows are back and not
  // thirteen.
  await expect(book.getByRole('listitem')).toHaveCount(10)

  // The list holds 13 senders: scrolling to its end brings the second page and the end text.
  await book.getByRole('listitem').last().scrollIntoViewIfNeeded()
  await book.getByText('-已经到底了-').scrollIntoViewIfNeeded()
  // Ten rows of the first page plus three of the second. An exact count also catches a page that
  // is appended twice.
  await expect(book.getByRole('listitem')).toHaveCount(13)
  await expect(row(book, '陈一 13810000001')).toBeVisible()
})

test('from an order form: editing a sender goes straight back onto the form with it chosen', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  await row(book, '张三仓库 13812345678').getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => topScreen(page)).toBe('ShipperCreator')
  const editor = screen(page, 'ShipperCreator')
  await expect(editor.getByRole('heading', { name: '编辑发货人' })).toBeVisible()
  await expect(editor.getByRole('button', { name: /^市场范围/ })).toContainText('常熟招商城服装城B区')
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('江苏省 苏州市 常熟市')
  await expect(editor.getByLabel('发货人姓名')).toHaveValue('张三仓库')
  await expectAccessible(page, 'ShipperCreator')
  await editor.getByLabel('详细地址').fill('招商城东门6号')
  await editor.getByRole('button', { name: '提交' }).click()

  // Saving passes over the book: the top screen goes from the editor to the form. In the
  // member-centre test the same save stops at the book.
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(toast(page)).toContainText('修改成功')
  // The store shows that the edited sender is the chosen one, the next line that the service saved
  // the new street. Either could hold without the other.
  expect((await chosen(page)).shipper).toMatchObject({ id: 'A1002', place: '招商城东门6号' })
  expect((await seededAddress(page, 'A1002')).place).toBe('招商城东门6号')
})

test('from the member centre: no marks, a tap does nothing; an edit returns to the book, which reloads', async ({
  page,
}) => {
  await startOn(page, 'Center')
  const book = await open(page, 'Consignees', { isShowSelect: false })
  await expect(row(book, '王五 13911112222')).toBeVisible()
  await expect(book.getByRole('button', { name: /^选择/ })).toHaveCount(0)
  await expectAccessible(page, 'Consignees')
  await row(book, '王五 13911112222').click()
  // A poll would pass at once here, since the book is already on top. The fixed wait gives a wrong
  // navigation time to happen before the screen is read.
  await page.waitForTimeout(300)
  expect(await topScreen(page)).toBe('Consignees')

  await row(book, '李四 13922223333').getByRole('button', { name: '编辑' }).click()
  const editor = screen(page, 'ConsigneesCreator')
  await expect(editor.getByRole('heading', { name: '编辑收货人' })).toBeVisible()
  await expect(editor.getByLabel('收货人姓名')).toHaveValue('李四')
  await editor.getByLabel('收货人姓名').fill('李四四')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topScreen(page)).toBe('Consignees')
  await expect(toast(page)).toContainText('修改成功')
  // The changed name in the row shows that the book has loaded its list anew after the editor
  // closed.
  await expect(row(book, '李四四 13922223333')).toBeVisible()
  // An edit from the member centre must not choose the contact for an order, so the store's
  // consignee is still without an id.
  expect((await chosen(page)).consignees.id).toBeUndefined()

  await book.getByRole('button', { name: '新增地址' }).click()
  await expect.poll(() => topScreen(page)).toBe('ConsigneesCreator')
  await expect(screen(page, 'ConsigneesCreator').getByRole('heading', { name: '新增收货人' })).toBeVisible()
})

test('deleting the chosen sender asks first, empties it in the store and takes it off the trunk-line senders', async ({
  page,
}) => {
  await startOn(page, 'OrderCreator')
  const zhang = await seededAddress(page, 'A1001')
  const mian = await seededAddress(page, 'A1003')
  await commit(page, 'SET_SHIPPER', { ...zhang, isSelectShipper: true })
  // Two senders are put in the list, so the end of the test can tell removing the deleted one from
  // emptying the whole list. The replace flag makes the outcome independent of what was there
  // before.
  await commit(page, 'SET_SHIPPER_MULTIPLE', { replace: true, data: [{ ...zhang, goodsDescription: '服装' }, mian] })
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  // The exact match is needed because 选择张三 is also the start of 选择张三仓库.
  await expect(book.getByRole('button', { name: '选择张三', exact: true })).toHaveAttribute('aria-pressed', 'true')

  await row(book, '张三 13800000000').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确认删除该发货人？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(row(book, '张三 13800000000')).toBeVisible()
  // Cancelling leaves both the row and the chosen sender in place.
  expect((await chosen(page)).shipper.id).toBe('A1001')

  // A tap within 400 ms of the last answer is taken for a double tap.
  await page.waitForTimeout(500)
  await row(book, '张三 13800000000').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(row(book, '张三 13800000000')).toHaveCount(0)
  // The snapshot is taken after the row has gone, when the deletion has been answered.
  const after = await chosen(page)
  // The whole object is compared, so a leftover id, market or flag from the deleted sender would
  // fail the test, not just a wrong name.
  expect(after.shipper).toEqual({
    contactName: '',
    contactMobile: '',
    place: '',
    placeSubdivisionCode: '',
    isSelectShipper: false,
  })
  expect(after.shipperMultipleAddress.map((s) => s.id)).toEqual(['A1003'])
})

test('deleting the chosen consignee empties it; a refused deletion keeps list and store', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  await commit(page, 'SET_CONSIGNEES', await seededAddress(page, 'A1004'))
  const book = await open(page, 'Consignees', { isSelect: true })

  // The prepared failure is used up by one call: the first deletion is refused and the second,
  // further down, goes through without more set-up.
  await failNext(page, '/kmo/client/address/delete', { kind: 'status', status: 500 })
  await row(book, '王五 13911112222').getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认删除该收货人？')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // For a plain status failure the test pins no wording, just that the user is told something.
  await expect(toast(page)).toBeVisible()
  await expect(row(book, '王五 13911112222')).toBeVisible()
  expect((await chosen(page)).consignees.id).toBe('A1004')

  // The pause keeps the second deletion from being ignored as a double tap after the answer given
  // just before.
  await page.waitForTimeout(500)
  await row(book, '王五 13911112222').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(row(book, '王五 13911112222')).toHaveCount(0)
  expect((await chosen(page)).consignees.id).toBeUndefined()
})

test('a page that fails to load keeps the book as it was and loads again on a tap', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  // Opening the book sends the first list request, so the failure must be in place before that.
  // The tap on the error text then makes a request that succeeds.
  await failNext(page, '/kmo/client/address/list', { kind: 'status', status: 500 })
  const book = await open(page, 'Consignees', { isSelect: true })
  await expect(book.getByText('加载失败，点击重试')).toBeVisible()
  await book.getByText('加载失败，点击重试').click()
  await expect(row(book, '王五 13911112222')).toBeVisible()
})

// ---- journey 2: a sender added by recognition from a book opened by a form ----

test('a sender added by recognition is checked in order, then chosen on the form', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission; the last test shows what happens
  // without it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startOn(page, 'OrderCreator')
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  await book.getByRole('button', { name: '新增地址' }).click()
  await expect.poll(() => topScreen(page)).toBe('ShipperCreator')
  const editor = screen(page, 'ShipperCreator')
  await expect(editor.getByRole('heading', { name: '新增发货人' })).toBeVisible()
  // A new sender starts with a district already set, so the checks below never ask for one. A new
  // consignee starts with the placeholder instead.
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('江苏省 苏州市 常熟市')

  // For a submit that is expected to be refused: it taps, checks the message, then waits until
  // another tap will count.
  const submit = async (message: string) => {
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toContainText(message)
    // The next tap counts once the busy flag has been released.
    await page.waitForTimeout(500)
  }
  // The form reports one problem at a time, in the order name, number, market, street. Filling in
  // the field just named moves the next submit on to the following message.
  await submit('请输入发货人姓名')
  await editor.getByLabel('发货人姓名').fill('周八')
  await submit('请输入发货人号码,并检查是否有误')
  // A number that is too short gives the same message as an empty one.
  await editor.getByLabel('联系方式').fill('139666')
  await submit('请输入发货人号码,并检查是否有误')
  await editor.getByLabel('联系方式').fill('13966667777')
  await submit('请选择市场范围')
  await editor.getByRole('button', { name: /^市场范围/ }).click()
  await turnTo(page, '市场范围', '常熟国际服装城', '二期')
  await confirmSheet(page, '市场范围')
  await expect(editor.getByRole('button', { name: /^市场范围/ })).toContainText('常熟国际服装城二期')
  await submit('请输入详细地址')

  const text = '发货人：吴九 电话：0512-52886666-12 江苏省苏州市吴中区木渎镇金山路8号'
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  // Opening the box pastes the clipboard into it, so the text has to be written there beforehand.
  await editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' }).click()
  await expect(editor.getByRole('textbox', { name: '粘贴地址信息，自动拆分姓名、电话和地址' })).toHaveValue(text)
  await editor.getByRole('button', { name: '识别' }).click()
  // Recognition replaces what was typed before: 周八 and 13966667777 give way to the recognised name
  // and number.
  await expect(editor.getByLabel('发货人姓名')).toHaveValue('吴九')
  await expect(editor.getByLabel('联系方式')).toHaveValue('0512-52886666-12')
  // The street is what remains of the address once the district has been split off: 江苏省苏州市吴中区 goes
  // to the area cell and 木渎镇金山路8号 stays here.
  await expect(editor.getByLabel('详细地址')).toHaveValue('木渎镇金山路8号')
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('江苏省 苏州市 吴中区')
  // The market is never recognised: it stays as it was picked.
  await expect(editor.getByRole('button', { name: /^市场范围/ })).toContainText('常熟国际服装城二期')

  await editor.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(toast(page)).toContainText('添加成功')
  // Both the book and the editor are gone from the stack, so going back from the form cannot land
  // on either.
  expect(await openScreens(page)).toEqual(['OrderCreator'])
  // The result mixes two sources: name, number, district code and street come from the recognised
  // text, the market fields from the picker used earlier. The landline with extension passes the
  // editor's check, although a book refuses to choose a landline.
  expect((await chosen(page)).shipper).toMatchObject({
    contactName: '吴九',
    contactMobile: '0512-52886666-12',
    placeSubdivisionCode: '320506',
    place: '木渎镇金山路8号',
    marketId: 'M02',
    marketAreaId: 'MA0202',
    marketAreaId_dictText: '常熟国际服装城二期',
  })
})

// ---- journey 5: the pickers in the editors ----

test('the area picker opens on the district of the entry, moves down the levels and sets the code', async ({
  page,
}) => {
  await startOn(page, 'OrderCreator')
  // With an empty query and no book beneath, the editor opens for a new entry.
  const sender = await open(page, 'ShipperCreator', {})
  await sender.getByRole('button', { name: /^省-市-区/ }).click()
  await expect(sheet(page, '省-市-区')).toBeVisible()
  await expect.poll(() => wheelsAt(page, '省-市-区')).toEqual(['江苏省', '苏州市', '常熟市'])
  await expectAccessible(page, 'ShipperCreator')
  // Cancelling must leave the cell as it was.
  await sheet(page, '省-市-区').getByRole('button', { name: '取消' }).click()
  await expect(sender.getByRole('button', { name: /^省-市-区/ })).toContainText('江苏省 苏州市 常熟市')

  // Takes the sender editor off first, so the consignee editor opens directly over the form.
  await page.evaluate(() => (window.__kelmora!.navigator as { back(n?: number): Promise<void> }).back(1))
  const consignee = await open(page, 'ConsigneesCreator', {})
  await expect(consignee.getByRole('button', { name: /^省-市-区/ })).toContainText('请选择省-市-区')
  await consignee.getByRole('button', { name: /^省-市-区/ }).click()
  // Without a district the wheels start on the first entry of every level, while the cell keeps
  // its placeholder until the choice is confirmed.
  await expect.poll(() => wheelsAt(page, '省-市-区')).toEqual(['北京市', '市辖区', '东城区'])
  // A new province starts at its first city and district.
  await turnTo(page, '省-市-区', '上海市')
  await expect.poll(() => wheelsAt(page, '省-市-区')).toEqual(['上海市', '市辖区', '黄浦区'])
  // Just the last wheel is turned; province and city stay on 上海市 and 市辖区.
  await turnTo(page, '省-市-区', '徐汇区')
  await confirmSheet(page, '省-市-区')
  await expect(consignee.getByRole('button', { name: /^省-市-区/ })).toContainText('上海市 市辖区 徐汇区')
  // Opening the picker a second time shows that it starts from the confirmed district and not from
  // the first entries.
  await consignee.getByRole('button', { name: /^省-市-区/ }).click()
  await expect.poll(() => wheelsAt(page, '省-市-区')).toEqual(['上海市', '市辖区', '徐汇区'])
})

test("after a recognition the consignee's area cell shows the recognised district until the picker is used", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startOn(page, 'OrderCreator')
  // This text has no labels, just name, number and address separated by spaces, unlike the
  // labelled ones in the other recognition tests.
  await page.evaluate(() => navigator.clipboard.writeText('周八 13966667777 北京市朝阳区建国路1号'))
  const editor = await open(page, 'ConsigneesCreator', {})
  await editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' }).click()
  await editor.getByRole('button', { name: '识别' }).click()
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('北京市 市辖区 朝阳区')
  await editor.getByRole('button', { name: /^省-市-区/ }).click()
  // The picker opens on the recognised district, so turning the last wheel alone is enough to move
  // to another district of the same city.
  await expect.poll(() => wheelsAt(page, '省-市-区')).toEqual(['北京市', '市辖区', '朝阳区'])
  await turnTo(page, '省-市-区', '海淀区')
  await confirmSheet(page, '省-市-区')
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('北京市 市辖区 海淀区')
})

test('the market picker loads the tree, presets an edited sender, and an area-less market stands for its area', async ({
  page,
}) => {
  await startOn(page, 'OrderCreator')
  const tree = '/kmo/public/market/getMarketTreeSelectData'
  const fresh = await open(page, 'ShipperCreator', {})
  // A new entry needs a single load of the tree, as there is no saved market to look up.
  await expect.poll(() => callsOf(page, tree)).toBe(1)
  await fresh.getByRole('button', { name: /^市场范围/ }).click()
  // The wheels stand on the first market and its first area, yet cancelling takes over neither:
  // the cell still asks for a choice.
  await expect.poll(() => wheelsAt(page, '市场范围')).toEqual(['常熟招商城', '服装城A区'])
  await sheet(page, '市场范围').getByRole('button', { name: '取消' }).click()
  await expect(fresh.getByRole('button', { name: /^市场范围/ })).toContainText('请选择市场范围')
  await page.evaluate(() => (window.__kelmora!.navigator as { back(n?: number): Promise<void> }).back(1))

  // Editing: the editor's own look-up of the label, then the picker's load at creation and anew for the
  // entry's start positions.
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  // The call count keeps running through the test, so the three loads of the edit are measured
  // against the value before it.
  const before = await callsOf(page, tree)
  await row(book, '张三仓库 13812345678').getByRole('button', { name: '编辑' }).click()
  const editor = screen(page, 'ShipperCreator')
  await expect(editor.getByRole('button', { name: /^市场范围/ })).toContainText('常熟招商城服装城B区')
  await expect.poll(() => callsOf(page, tree)).toBe(before + 3)
  await editor.getByRole('button', { name: /^市场范围/ }).click()
  await expect.poll(() => wheelsAt(page, '市场范围')).toEqual(['常熟招商城', '服装城B区'])
  await expectAccessible(page, 'ShipperCreator')

  // This market has no areas, so one turn is the whole choice. The saved record then carries the
  // market's own id as area id too: M03 in both fields.
  await turnTo(page, '市场范围', '虞山面料市场')
  await confirmSheet(page, '市场范围')
  await expect(editor.getByRole('button', { name: /^市场范围/ })).toContainText('虞山面料市场')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(toast(page)).toContainText('修改成功')
  expect(await seededAddress(page, 'A1002')).toMatchObject({
    marketId: 'M03',
    marketAreaId: 'M03',
    marketAreaId_dictText: '虞山面料市场',
  })
  expect((await chosen(page)).shipper).toMatchObject({ id: 'A1002', marketAreaId: 'M03' })
})

// ---- journey 3: choosing one or several senders ----

test('one sender: a sender without a market and a landline are refused, a double tap chooses once', async ({
  page,
}) => {
  await startOn(page, 'OrderCreator')
  const book = await open(page, 'Shipper', { isSelect: true, type: 'single' })
  // The form under the book may have taken a default sender; a refused row must not replace it.
  const before = (await chosen(page)).shipper.id
  // A single sender must have a market. 孙八 has none and is refused with a request to add it; when
  // several are ticked, the same sender is accepted.
  await row(book, '孙八 13855556666').click()
  await expect(toast(page)).toContainText('请补充市场范围')
  await row(book, '面料部 0512-52881234').click()
  await expect(toast(page)).toContainText('电话格式不正确，请先修改')
  // Checked after the toast has appeared, so both refusals have been handled by the time the store
  // is read.
  expect((await chosen(page)).shipper.id).toBe(before)

  // Both taps reach the row (a real second tap would land on the form the back uncovers).
  await row(book, '张三仓库 13812345678').evaluate((element: HTMLElement) => {
    // Both clicks run in one browser task, so no navigation can finish between them.
    element.click()
    element.click()
  })
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  // Leaves time for a second back, if the second tap caused one, before the open screens are read.
  await page.waitForTimeout(300)
  expect(await openScreens(page)).toEqual(['OrderCreator'])
  const { shipper, selectStatus } = await chosen(page)
  // cityText joins the names of province, city and district with the street: 江苏省, 苏州市, 常熟市 and
  // 招商城东门5号.
  expect(shipper).toMatchObject({ id: 'A1002', isSelectShipper: true, cityText: '江苏省苏州市常熟市招商城东门5号' })
  // Choosing a single sender leaves this flag false; choosing several senders or a consignee sets
  // it.
  expect(selectStatus).toBe(false)
})

test('several senders: the ticks start from the chosen senders, which keep their descriptions', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const zhang = await seededAddress(page, 'A1001')
  const mian = await seededAddress(page, 'A1003')
  // Both records get descriptions the service does not hold. Finding one of them again after the
  // choice proves that the store's entry was kept and not replaced by the book's row.
  await commit(page, 'SET_SHIPPER_MULTIPLE', {
    replace: true,
    data: [
      { ...mian, goodsDescription: '布料 3卷' },
      { ...zhang, goodsDescription: '服装 20箱' },
    ],
  })
  const book = await open(page, 'Shipper', { isSelect: true, type: 'multiple' })
  await expect(book.getByRole('checkbox', { name: '选择张三', exact: true })).toBeChecked()
  await expect(book.getByRole('checkbox', { name: '选择面料部' })).toBeChecked()
  await expect(book.getByRole('checkbox', { name: '选择孙八' })).not.toBeChecked()
  await expectAccessible(page, 'Shipper')

  // A row tap ticks, the box unticks; a sender without a market may be ticked here.
  await row(book, '孙八 13855556666').click()
  await book.getByRole('checkbox', { name: '选择面料部' }).uncheck()
  // Ticked senders that a search hides stay ticked.
  await book.getByRole('searchbox', { name: SEARCH }).fill('张三仓库')
  // Waits until the search has narrowed the list, so the tap below hits the filtered row.
  await expect(book.getByRole('listitem')).toHaveCount(1)
  await row(book, '张三仓库 13812345678').click()
  // Both taps reach the button (a real second tap would land on the tab bar the back uncovers).
  await book.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })

  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await page.waitForTimeout(300)
  expect(await openScreens(page)).toEqual(['OrderCreator'])
  const { shipperMultipleAddress, selectStatus } = await chosen(page)
  expect(selectStatus).toBe(true)
  // Starting from A1003 and A1001, the test ticks A1007, unticks A1003 and ticks A1002, which
  // leaves three. Their order is not the order of ticking. The null stands for a sender without a
  // description, as both newly ticked ones are.
  expect(shipperMultipleAddress.map((s) => [s.id, s.goodsDescription ?? null])).toEqual([
    ['A1002', null],
    ['A1001', '服装 20箱'],
    ['A1007', null],
  ])
})

// ---- journey 4: the consignee book and editor ----

test('one consignee: a landline is refused, a mobile is chosen with the hand-chosen flag', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const book = await open(page, 'Consignees', { isSelect: true })
  // The form under the book has taken the default consignee; a refused row must not replace it.
  const before = (await chosen(page)).consignees.id
  await row(book, '华东仓库 021-64881234').click()
  await expect(toast(page)).toContainText('电话格式不正确，请先修改')
  expect((await chosen(page)).consignees.id).toBe(before)
  // This taps the mark in the row, where other tests tap the row itself; either one chooses the
  // contact.
  await book.getByRole('button', { name: '选择李四', exact: true }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  const { consignees, selectStatus } = await chosen(page)
  expect(selectStatus).toBe(true)
  expect(consignees).toMatchObject({ id: 'A1005', cityText: '上海市市辖区浦东新区世纪大道200号' })
})

test('a consignee added by recognition goes back over the book onto the form, chosen', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startOn(page, 'OrderCreator')
  const text = '收货人：周八 电话：13966667777 上海市徐汇区漕溪北路100号'
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  const book = await open(page, 'Consignees', { isSelect: true })
  await book.getByRole('button', { name: '新增地址' }).click()
  await expect.poll(() => topScreen(page)).toBe('ConsigneesCreator')
  const editor = screen(page, 'ConsigneesCreator')
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('请选择省-市-区')
  await editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' }).click()
  const box = editor.getByRole('textbox', { name: '粘贴地址信息，自动拆分姓名、电话和地址' })
  await expect(box).toHaveValue(text)
  await expectAccessible(page, 'ConsigneesCreator')
  await editor.getByRole('button', { name: '识别' }).click()
  await expect(editor.getByLabel('收货人姓名')).toHaveValue('周八')
  await expect(editor.getByLabel('联系方式')).toHaveValue('13966667777')
  await expect(editor.getByLabel('详细地址')).toHaveValue('漕溪北路100号')
  await expect(editor.getByRole('button', { name: /^省-市-区/ })).toContainText('上海市 市辖区 徐汇区')

  await editor.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(toast(page)).toContainText('添加成功')
  // The district is stored as a code: 310104 for 徐汇区, which the cell showed by name.
  expect((await chosen(page)).consignees).toMatchObject({ contactName: '周八', placeSubdivisionCode: '310104' })
})

// ---- bad input and faults ----

test('the name and number fields take at most 8 and 19 characters', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const editor = await open(page, 'ShipperCreator', {})
  // Typed key by key, as a user would. Ten characters are entered and the first eight stay.
  await editor.getByLabel('发货人姓名').pressSequentially('欧阳诸葛司马上官公孙')
  await expect(editor.getByLabel('发货人姓名')).toHaveValue('欧阳诸葛司马上官')
  // The typed number has 20 characters, so its last digit is dropped.
  await editor.getByLabel('联系方式').pressSequentially('0512-52881234-123456')
  await expect(editor.getByLabel('联系方式')).toHaveValue('0512-52881234-12345')
  await expectAccessible(page, 'ShipperCreator')
})

test.describe('values the service refuses are shown like any failed save, keeping what was typed', () => {
  // Each case gives one test. Recognition puts the ten-character name in the field although typing
  // stops at eight, so the limit is met only on saving. In the second case the street of 101
  // characters is one over the limit.
  for (const c of [
    {
      case: 'a recognised name longer than 8 characters',
      text: '收货人：欧阳诸葛司马上官公孙 13966667777 上海市徐汇区漕溪北路100号',
      place: undefined,
      message: '联系人姓名不能超过8个字',
    },
    {
      case: 'a street longer than 100 characters',
      text: '周八 13966667777 上海市徐汇区漕溪北路100号',
      place: '路'.repeat(101),
      message: '详细地址不能超过100个字',
    },
  ]) {
    test(c.case, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await startOn(page, 'OrderCreator')
      await page.evaluate((t) => navigator.clipboard.writeText(t), c.text)
      // isSelect goes straight to the editor, so a successful save would choose the contact. That
      // gives the unchanged id at the end its meaning.
      const editor = await open(page, 'ConsigneesCreator', { isSelect: true })
      const before = (await chosen(page)).consignees.id
      await editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' }).click()
      await editor.getByRole('button', { name: '识别' }).click()
      // Waits for the recognition to fill the form; a street filled in earlier could be
      // overwritten by it.
      await expect(editor.getByLabel('联系方式')).toHaveValue('13966667777')
      if (c.place) await editor.getByLabel('详细地址').fill(c.place)
      // Reads the name as the form holds it after recognition, to compare it once the save has
      // been refused.
      const name = await editor.getByLabel('收货人姓名').inputValue()
      await editor.getByRole('button', { name: '提交' }).click()
      await expect(toast(page)).toContainText(c.message)
      expect(await topScreen(page)).toBe('ConsigneesCreator')
      await expect(editor.getByLabel('收货人姓名')).toHaveValue(name)
      expect((await chosen(page)).consignees.id).toBe(before)
    })
  }
})

test('a double tap on "提交" saves once; a failed save keeps the form for another try', async ({ page }) => {
  await startOn(page, 'OrderCreator')
  const editor = await open(page, 'ConsigneesCreator', { id: 'A1005', edit: true, isSelect: true })
  // The saved record must have arrived before the street is changed, or loading it could undo the
  // new text.
  await expect(editor.getByLabel('收货人姓名')).toHaveValue('李四')
  await editor.getByLabel('详细地址').fill('世纪大道201号')

  await failNext(page, '/kmo/client/address/edit', { kind: 'status', status: 500 })
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toBeVisible()
  expect(await topScreen(page)).toBe('ConsigneesCreator')
  await expect(editor.getByLabel('详细地址')).toHaveValue('世纪大道201号')

  // The delay keeps the save under way while the second click of the double tap arrives, which is
  // the moment a second save could start.
  await failNext(page, '/kmo/client/address/edit', { kind: 'delay', ms: 800 })
  await page.waitForTimeout(500)
  await editor.getByRole('button', { name: '提交' }).dblclick()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  // One call is the failed save and one the delayed save; a double tap that saved twice would make
  // it three.
  expect(await callsOf(page, '/kmo/client/address/edit')).toBe(2)
  expect((await chosen(page)).consignees).toMatchObject({ id: 'A1005', place: '世纪大道201号' })
})

test('a clipboard that cannot be read opens an empty box without a toast', async ({ page }) => {
  // No clipboard permission is granted in this test, so the page's attempt to read it is refused.
  await startOn(page, 'OrderCreator')
  const editor = await open(page, 'ShipperCreator', {})
  await editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' }).click()
  await expect(editor.getByRole('textbox', { name: '粘贴地址信息，自动拆分姓名、电话和地址' })).toHaveValue('')
  await expect(toast(page)).toHaveCount(0)
  // This button also closes the box: the one that opens it is back afterwards.
  await editor.getByRole('button', { name: '清空' }).click()
  await expect(editor.getByRole('button', { name: '输入或粘贴地址，可自动识别' })).toBeVisible()
})
