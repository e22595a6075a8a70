// The order screen as a user meets it: a same-city order from the books and the goods screen to
// "下单成功", the checks on the way, the faults of placing it, and switching between the kinds by
// tab, swipe, another screen's choice and a form's own offer.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import type { AppStore, UserMutationName, UserState } from '../../src/store'
import { expect, test } from './fixtures'
import {
  callsOf,
  failNext,
  openOnTop,
  resetServices,
  screen,
  expectAccessible,
  signInAs,
  stored,
  toast,
  topScreen,
} from './support'

const ADD_SHUTTLE = '/kmo/client/shuttleOrderInfo/add'
const DEFAULTS = '/kmo/address/getDefaultAddress'

/**
 * The part of the user state that the order tests look at. The two picks are joined into one
 * object type, so a field read from the snapshot has to be named in one of them.
 */
type Pending = Pick<UserState, 'shipper' | 'consignees' | 'shuttleModel' | 'labaogong' | 'orderParams'> &
  Pick<UserState, 'confirmGoods' | 'shipperMultipleAddress' | 'selectStatus'>

/**
 * Returns a detached copy taken at the moment of the call, so later changes need a new call. The
 * trip through JSON drops undefined fields and keeps null, which is why a cleared sender has no id
 * at all while a cleared porter has a userId of null.
 */
function pending(page: Page): Promise<Pending> {
  return page.evaluate(() => {
    const u = (window.__kelmora!.store as AppStore).state.user
    const { shipper, consignees, shuttleModel, labaogong, orderParams, confirmGoods, shipperMultipleAddress } = u
    const view = { shipper, consignees, shuttleModel, labaogong, orderParams, confirmGoods, shipperMultipleAddress }
    return JSON.parse(JSON.stringify({ ...view, selectStatus: u.selectStatus })) as Pending
  })
}

/**
 * Puts the "user/" prefix in front of the name itself, so callers pass the bare mutation name. The
 * value crosses into the browser page and must therefore be serialisable.
 */
async function commit(page: Page, name: UserMutationName, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => (window.__kelmora!.store as AppStore).commit(`user/${n}` as never, v as never), [
    name,
    value,
  ] as const)
}

/**
 * Goes through the app's navigator, as another screen would. The promise of the push is returned
 * from the page, so the caller waits until it has settled.
 */
function openTab(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window.__kelmora!.navigator as { push(t: object): Promise<void> }).push({ name: 'OrderCreator', isTab: true }),
  )
}

/**
 * These locators are functions that look things up at each use. The form is whichever tab panel is
 * shown, so the same helpers follow the screen from one kind of order to the next.
 */
const orderScreen = (page: Page): Locator => screen(page, 'OrderCreator')
/** The form of the kind shown. */
const form = (page: Page): Locator => orderScreen(page).getByRole('tabpanel')
const kindTab = (page: Page, name: string): Locator => orderScreen(page).getByRole('tab', { name, exact: true })
/**
 * The address rows are matched by their first character because the rest of the name changes once
 * a contact has been chosen.
 */
const senderRow = (page: Page): Locator => form(page).getByRole('button', { name: /^发/ })
const consigneeRow = (page: Page): Locator => form(page).getByRole('button', { name: /^收/ })
const freight = (page: Page): Locator => form(page).getByRole('textbox', { name: '运费' })
const submit = (page: Page): Locator => form(page).getByRole('button', { name: '下单' })
/**
 * The start of the name matters: the transport row also contains "拉包工" as its chosen value, and a
 * looser match would find both.
 */
const porterCell = (page: Page): Locator => form(page).getByRole('button', { name: /^拉包工/ })
/**
 * Looked up on the page and not inside the form, since the popup is a dialog of its own.
 */
const porters = (page: Page): Locator => page.getByRole('dialog', { name: '拉包工' })

/** Signed in, on the order screen's trunk-line tab (its first kind). */
async function startOnOrderScreen(page: Page): Promise<void> {
  await signInAs(page)
  await page.goto('/')
  // The app must be up before the next step, which reaches for the navigator on the window.
  await expect(screen(page, 'Home')).toBeVisible()
  await openTab(page)
  await expect(kindTab(page, '干线直达')).toHaveAttribute('aria-selected', 'true')
}

async function toSameCity(page: Page): Promise<void> {
  await kindTab(page, '同城配送').click()
  // All kinds share the same panel locator, so the title and the goods row are awaited to be sure
  // that the same-city form has replaced the previous one.
  await expect(page).toHaveTitle('同城配送')
  await expect(form(page).getByRole('button', { name: /^货物信息/ })).toBeVisible()
}

/** Chooses an address in the book the row opens; the book goes back to the form. */
async function choose(page: Page, row: Locator, book: 'Shipper' | 'Consignees', contact: string): Promise<void> {
  await row.click()
  await expect.poll(() => topScreen(page)).toBe(book)
  // The exact name keeps a contact from also matching a longer one that begins with the same
  // characters.
  await screen(page, book)
    .getByRole('button', { name: `选择${contact}`, exact: true })
    .click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
  // Waiting until the toast has gone keeps it from satisfying the next check. Two rounds of the
  // freight loop expect the same message, and the second must see a toast of its own.
  await expect(toast(page)).toBeHidden()
}

async function tryToPlace(page: Page, message: string): Promise<void> {
  await submit(page).click()
  await expectToast(page, message)
}

async function pickPorter(page: Page, name: string): Promise<void> {
  await porterCell(page).click()
  // The list is loaded by the popup, so the row is awaited before it is tapped. The name is a
  // pattern because it is just a part of the radio's full label.
  await expect(porters(page).getByRole('radio', { name: new RegExp(name) })).toBeVisible()
  await porters(page)
    .getByRole('radio', { name: new RegExp(name) })
    .click()
  // The choice closes the popup by itself; the cell is then checked, because that is where the
  // chosen porter has to appear.
  await expect(porters(page)).toBeHidden()
  await expect(porterCell(page)).toContainText(name)
}

/** A form ready to place: the seeded default sender and a consignee in the same district. */
async function readyForm(page: Page): Promise<void> {
  await startOnOrderScreen(page)
  await toSameCity(page)
  // The seeded defaults lie in two districts: the trunk line is offered first.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  // This consignee shares the sender's district, so the trunk line is not offered again and
  // nothing covers the form afterwards.
  await choose(page, consigneeRow(page), 'Consignees', '赵六')
  await freight(page).fill('35.5')
}

/** A finger moving sideways over the form. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Sends hand-made touch events to the panel: one start and one end, with no moves between. The
  // finger stays 40 px inside each edge, so on a panel 400 px wide starting at 0, a left swipe
  // runs from 360 to 40.
  await form(page).evaluate((el, to) => {
    const box = el.getBoundingClientRect()
    const y = box.top + 200
    const [from, end] = to === 'left' ? [box.right - 40, box.left + 40] : [box.left + 40, box.right - 40]
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    el.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)], changedTouches: [touch(from)] }),
    )
    // A lifted finger is no longer among the active touches; its last position is found in
    // changedTouches, so the end point has to be put there.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(end)] }))
  }, direction)
}

// The tests compare call counts with fixed numbers and rely on seeded addresses, so each one has
// to start from reset services.
test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

// ---- journey 1: a same-city order ----

test('a same-city order: books, goods, freight and porter, checked on the way, placed once', async ({ page }) => {
  await signInAs(page)
  // The default look-up fails on the first three loads (the trunk-line tab's, then two same-city
  // shows): the forms go on without defaults.
  await failNext(page, DEFAULTS, { kind: 'status', status: 500 }, 3)
  await page.goto('/')
  await openTab(page)
  await toSameCity(page)
  await expect(senderRow(page)).toContainText('发货人信息')
  await expect(senderRow(page)).toContainText('点击选择发货人信息')
  await expectAccessible(page)
  // The attempts at placing follow the order of the app's checks: the sender first, then the
  // consignee, then the freight. Each attempt fills in just enough to reach the next message.
  await tryToPlace(page, '请选择发货信息')

  await choose(page, senderRow(page), 'Shipper', '张三')
  await expect(senderRow(page)).toContainText('张三 13800000000')
  await expect(senderRow(page)).toContainText('江苏省苏州市常熟市 海虞北路88号')
  await tryToPlace(page, '请选择收货信息')

  // A consignee in another district: the trunk line is offered, and again after each return.
  await choose(page, consigneeRow(page), 'Consignees', '王五')
  // Narrowed by its text, so another dialog on the page is not taken for the offer. It is used
  // again further down to show that a consignee in the sender's district raises no offer.
  const offer = page.getByRole('dialog').filter({ hasText: '是否选择干线下单服务' })
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '取消' }).click()
  await choose(page, consigneeRow(page), 'Consignees', '赵六')
  await expect(consigneeRow(page)).toContainText('赵六')
  await expect(offer).toBeHidden()

  await form(page)
    .getByRole('button', { name: /^货物信息/ })
    .click()
  await expect.poll(() => topScreen(page)).toBe('GoodsInfo')
  const goods = screen(page, 'GoodsInfo')
  await goods.getByRole('button', { name: '面料' }).click()
  await goods.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(form(page).getByRole('button', { name: /^货物信息/ })).toContainText('去修改')
  await expect(form(page)).toContainText('面料')

  // A field nobody has touched yet asks for the freight. Once something has been typed and removed
  // again, the message is a different one, so this attempt must come before the loop.
  await tryToPlace(page, '请填写运费')
  // The order of the rounds matters: "0" leaves a value behind, and clearing it then counts as a
  // zero freight. The last entry fails because it has three decimals.
  for (const [typed, message] of [
    ['0', '运费不可为0'],
    ['', '运费不可为0'],
    ['12.345', '运费输入有误，只可为正数且小数点后两位！'],
  ]) {
    await freight(page).fill(typed)
    await tryToPlace(page, message)
  }
  await freight(page).fill('35.5')
  // The porter is the transport preset on a new form, which is why the porter cell can be used
  // without choosing a way first.
  await expect(form(page).getByRole('button', { name: /^运输方式/ })).toContainText('拉包工')
  await pickPorter(page, '陈师傅')
  await expectAccessible(page)

  // A double tap stands for an impatient user. The single call counted below shows that the second
  // tap did not place another order.
  await submit(page).dblclick()
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  await expect.poll(() => topScreen(page)).toBe('OrderListForAll')
  const list = await page.evaluate(() =>
    (window.__kelmora!.navigator as { getCurrentPages(): { name: string; query: object }[] }).getCurrentPages().at(-1),
  )
  expect(list?.query).toEqual({ showList: '0' })
  expect(await callsOf(page, ADD_SHUTTLE)).toBe(1)
  // A placed order leaves its goods choice in the app's storage as JSON. A missing entry is read
  // as null, so the comparison fails with a clear difference instead of a parse error.
  expect(JSON.parse((await stored(page, 'sameCity_goods_info')) ?? 'null')).toEqual({
    goodsClassCode: '2',
    payType: '0',
  })
  // A successful order empties the pending values, so that the next one does not begin with the
  // addresses, porter or confirmed goods of this one.
  const after = await pending(page)
  expect(after.shipper.id).toBeUndefined()
  expect(after.consignees.id).toBeUndefined()
  expect(after.labaogong.userId).toBeNull()
  expect(after.confirmGoods).toBe(false)
})

test('the freight is held at 99999.99', async ({ page }) => {
  await readyForm(page)
  // The typed amount is above the limit, and the field corrects it at once, without an attempt to
  // place the order.
  await freight(page).fill('123456')
  await expect(freight(page)).toHaveValue('99999.99')
})

test('the platform driver: the porter cell gives way to the driver, sent as an empty text', async ({ page }) => {
  await readyForm(page)
  // A porter is picked first on purpose: changing to a driver has to drop that choice, and the
  // request body below must carry no porter.
  await pickPorter(page, '陈师傅')
  await form(page)
    .getByRole('button', { name: /^运输方式/ })
    .click()
  const ways = page.getByRole('dialog', { name: '运输方式' })
  await ways.getByRole('button', { name: '司机', exact: true }).click()
  await ways.getByRole('button', { name: '确认' }).click()
  await expect(porterCell(page)).toHaveCount(0)
  const driverCell = form(page).getByRole('button', { name: /^司机/ })
  await expect(driverCell).toContainText('平台分配司机')
  await driverCell.click()
  const drivers = page.getByRole('dialog', { name: '司机' })
  await drivers.getByRole('button', { name: '平台分配司机', exact: true }).click()
  await drivers.getByRole('button', { name: '确认' }).click()
  await expect(drivers).toBeHidden()
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  // It is awaited after the tap, when its body can be read.
  const request = page.waitForRequest((r) => r.url().endsWith(ADD_SHUTTLE))
  await submit(page).click()
  const body = (await request).postDataJSON() as Record<string, unknown>
  // The freight travels as the text that was typed, not as a number. Fields of the body that are
  // not named here are left open by this comparison.
  expect(body).toMatchObject({ shuttleType: '1', cloudDriverId: '', labaogongId: null, amount: '35.5' })
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
})

test('a user without WeChat binding places a same-city order without the authorization dialog', async ({ page }) => {
  await signInAs(page, FIXTURE.reviewing.phone)
  await page.goto('/')
  await expect(screen(page, 'Home')).toBeVisible()
  await openTab(page)
  await toSameCity(page)
  // This account's own default addresses raise the trunk-line offer too, and its dialog has to be
  // closed before the form can be used.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  // The freight is all that is filled in by hand; the addresses come from the account's defaults.
  await freight(page).fill('20')
  await submit(page).click()
  await expect(toast(page).filter({ hasText: '下单成功' })).toBeVisible()
  await expect(page.getByText('授权声明')).toHaveCount(0)
  expect(await callsOf(page, ADD_SHUTTLE)).toBe(1)
})

test('the back press closes the porter popup, whose mask taps do nothing, and keeps the screen', async ({ page }) => {
  await readyForm(page)
  await porterCell(page).click()
  await expect(porters(page)).toBeVisible()
  // The layer takes a close only once it has finished sliding in.
  await page.waitForTimeout(350)
  // The point lies near the top of the window, on the mask and outside the popup.
  await page.mouse.click(200, 80)
  // Something that must not happen cannot be polled for. The pause gives a wrongly closing popup
  // time to disappear before it is checked.
  await page.waitForTimeout(350)
  await expect(porters(page)).toBeVisible()
  // The popup takes this back step for itself. The order screen stays on top, and the freight,
  // which is held by the form, is still there.
  await page.goBack()
  await expect(porters(page)).toBeHidden()
  expect(await topScreen(page)).toBe('OrderCreator')
  await expect(freight(page)).toHaveValue('35.5')
})

test('by keyboard: the porter popup takes the focus and keeps it inside, Escape closes it with the choice kept, the focus comes back', async ({
  page,
}) => {
  await readyForm(page)
  await pickPorter(page, '陈师傅')
  await page.waitForTimeout(450)
  // The cell is focused and opened by key, so the popup has an opener to hand the focus back to
  // when it closes.
  await porterCell(page).focus()
  await page.keyboard.press('Enter')
  await expect(porters(page)).toBeVisible()
  await expect(porters(page).getByRole('button', { name: '取消选择' })).toBeFocused()
  // Shift+Tab from the first control comes round inside the popup, not onto the form under the mask.
  await page.keyboard.press('Shift+Tab')
  // Counts the focused element inside the popup: one means the focus came round within it, none
  // would mean it had slipped out to the page behind.
  await expect(porters(page).locator(':focus')).toHaveCount(1)
  await page.waitForTimeout(350)
  await page.keyboard.press('Escape')
  await expect(porters(page)).toBeHidden()
  await expect(porterCell(page)).toBeFocused()
  await expect(porterCell(page)).toContainText('陈师傅')
  expect(await topScreen(page)).toBe('OrderCreator')
})

// ---- faults while placing ----

test.describe('placing fails', () => {
  test('a time-out: the toast, and the form as it was for another try', async ({ page }) => {
    // The clock is replaced before the app loads, so that the timers the app starts are the ones
    // moved forward below.
    await page.clock.install()
    await readyForm(page)
    await failNext(page, ADD_SHUTTLE, { kind: 'delay' })
    await submit(page).click()
    // The request must have reached the service before the clock moves; otherwise its time-out
    // might not have been started yet and would not run out.
    await expect.poll(() => callsOf(page, ADD_SHUTTLE)).toBe(1)
    // Past the app's 60 s request time-out without waiting for it.
    await page.clock.fastForward('01:01')
    await expect(toast(page).filter({ hasText: '网络不给力,请稍后重试' })).toBeVisible()
    await expect(freight(page)).toHaveValue('35.5')
    await expect(consigneeRow(page)).toContainText('赵六')
  })

  test('offline: the toast, nothing sent, the form kept', async ({ page, context }) => {
    await readyForm(page)
    // The connection is cut after the form has been filled, because the address book and the
    // defaults need the services.
    await context.setOffline(true)
    const dialog = page.getByRole('dialog').filter({ hasText: '网络错误，请检查网络连接' })
    // The app reports the lost connection in a dialog of its own. It is confirmed first, since it
    // lies over the button that places the order.
    await dialog.getByRole('button', { name: '确认' }).click()
    await submit(page).click()
    await expect(toast(page).filter({ hasText: '手机网络错误，请检查网络连接' })).toBeVisible()
    await context.setOffline(false)
    expect(await callsOf(page, ADD_SHUTTLE)).toBe(0)
    await expect(freight(page)).toHaveValue('35.5')
    await expect.poll(async () => (await pending(page)).consignees.contactName).toBe('赵六')
  })

  test('a 401: signed out and sent to sign-in; the goods stay in the store, the account’s addresses go', async ({
    page,
  }) => {
    await readyForm(page)
    // Goods are put into the store directly, giving the test known values to find again after the
    // forced sign-out.
    await commit(page, 'SET_GOODS_SHUTTLE_MODEL', { goodsClassCode: '2', payType: '1', remark: '轻放' })
    await failNext(page, ADD_SHUTTLE, { kind: '401' })
    await submit(page).click()
    await expect.poll(() => topScreen(page)).toBe('WeChatLogin')
    const after = await pending(page)
    expect(after.shuttleModel).toMatchObject({ goodsClassCode: '2', payType: '1', remark: '轻放' })
    expect(after.shipper.id).toBeUndefined()
    // The goods choice is written to storage by an order that succeeds, as in the first journey,
    // so a refused one must leave no entry.
    expect(await stored(page, 'sameCity_goods_info')).toBeNull()
  })
})

// ---- journey 5: switching kinds ----

test('kinds switch by tab and swipe; the title follows; each switch clears the order-form values', async ({ page }) => {
  await startOnOrderScreen(page)
  await expect(page).toHaveTitle('干线直达')
  await expectAccessible(page)
  await toSameCity(page)
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  expect((await pending(page)).orderParams).toEqual({ orderType: 'sameCity' })
  // The offer depends on both addresses, so once it has been answered the default sender is in the
  // store and can be read without polling.
  expect((await pending(page)).shipper.id).toBe('A1001')

  // A left swipe moves one kind forward: same city, trunk line, express. The sender loaded for the
  // same-city form has to be gone from the store after the switch.
  await swipe(page, 'left')
  await expect(kindTab(page, '干线直达')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveTitle('干线直达')
  expect((await pending(page)).shipper.id).toBeUndefined()
  await page.waitForTimeout(450)
  await swipe(page, 'left')
  await expect(kindTab(page, '快递下单')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveTitle('快递下单')
  await expectAccessible(page)
  await page.waitForTimeout(450)
  // The last kind has nothing further on.
  await swipe(page, 'left')
  // The express tab was selected before this swipe as well, so an immediate check would prove
  // nothing. The pause leaves time for a wrong switch to show.
  await page.waitForTimeout(450)
  await expect(kindTab(page, '快递下单')).toHaveAttribute('aria-selected', 'true')
  await swipe(page, 'right')
  await expect(kindTab(page, '干线直达')).toHaveAttribute('aria-selected', 'true')
})

test('another screen chooses the kind: committed first, then the tab opens on it', async ({ page }) => {
  await startOnOrderScreen(page)
  await openOnTop(page, 'Agreement')
  // The order screen takes its kind from the store, so the choice has to be there before the tab
  // is opened.
  await commit(page, 'SET_ORDER_CREATOR_PARAMS', { orderType: 'sameCity' })
  await openTab(page)
  await expect(kindTab(page, '同城配送')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveTitle('同城配送')
  await expect(senderRow(page)).toContainText('张三')
})

test('a porter chosen elsewhere survives the switch to the trunk line; a later swipe clears it', async ({ page }) => {
  await startOnOrderScreen(page)
  await toSameCity(page)
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await openOnTop(page, 'Agreement')
  // As the porter detail screen hands a porter to the order.
  await commit(page, 'SET_LABAOGONG', { userId: 'U-P001', name: '陈师傅' })
  await commit(page, 'SET_ORDER_CREATOR_PARAMS', { orderType: 'multipleAddress' })
  await openTab(page)
  await expect(kindTab(page, '干线直达')).toHaveAttribute('aria-selected', 'true')
  // A switch ordered through the store keeps the porter, because another screen has just handed
  // that porter over. The swipe below is the user's own change of kind and clears it.
  expect((await pending(page)).labaogong.userId).toBe('U-P001')
  await page.waitForTimeout(450)
  await swipe(page, 'left')
  await expect(kindTab(page, '快递下单')).toHaveAttribute('aria-selected', 'true')
  expect((await pending(page)).labaogong.userId).toBeNull()
})

test('a confirmed offer of the trunk line carries the sender over and keeps the store for that switch', async ({
  page,
}) => {
  await startOnOrderScreen(page)
  await toSameCity(page)
  const offer = page.getByRole('dialog').filter({ hasText: '是否选择干线下单服务' })
  await offer.getByRole('button', { name: '确认' }).click()
  await expect(kindTab(page, '干线直达')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveTitle('干线直达')
  const kept = await pending(page)
  // The trunk-line form holds its senders as a list, so the single same-city sender becomes its
  // first entry. The consignee stays as well, whereas an ordinary switch empties these values.
  expect(kept.shipperMultipleAddress.map((entry) => entry.id)).toEqual(['A1001'])
  expect(kept.consignees.id).toBe('A1004')
})

test('another screen over the form clears what only the form held and closes its popup', async ({ page }) => {
  await readyForm(page)
  await porterCell(page).click()
  await expect(porters(page)).toBeVisible()
  // The whole list has loaded, down to its end line.
  await expect(porters(page).getByText('-已经到底了-')).toBeVisible()
  await expectAccessible(page)
  // The other screen is opened while the popup is still up, so that coming back shows whether the
  // popup was closed along with the rest.
  await openOnTop(page, 'Agreement')
  await expect.poll(() => topScreen(page)).toBe('Agreement')
  await page.goBack()
  await expect.poll(() => topScreen(page)).toBe('OrderCreator')
  await expect(porters(page)).toBeHidden()
  // The freight lives in the form and not in the store, so it is lost when another screen covers
  // the form. A back press that merely closes the popup keeps it.
  await expect(freight(page)).toHaveValue('')
  // The addresses come back from the store.
  await expect(consigneeRow(page)).toContainText('赵六')
})
