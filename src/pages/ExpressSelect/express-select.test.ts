/*
 * Opens the courier screen on a page stack of three screens and works it as a user would: tapping
 * rows, turning to a partner's actions, scanning a code. The service, the feedback and the dialer
 * are doubles from one shared world, so a test arranges an answer or a failure there first, acts,
 * and then reads the toasts, the calls, the rows, the stored choice and the open routes. Those
 * routes tell whether the screen stayed, went back one step or was replaced. World, store and
 * scanner are reset before each test because they outlive the mounted screens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the factories fetch the world with a dynamic
// import instead of using the names imported below. The module is loaded once, which makes the
// spies the tests read the same ones the screen calls.
vi.mock('@/apis', async () => (await import('./__fixtures__/express-world')).apisModule)
vi.mock('@/platform/feedback', async () => (await import('./__fixtures__/express-world')).feedbackModule)
vi.mock('@/platform/dialer', async () => (await import('./__fixtures__/express-world')).dialerModule)

import { scanner } from '@/platform/scanner'
import { $store, createAppStore, userDefaults, type ExpressChoice } from '@/store'

import {
  button,
  buttons,
  dialerModule,
  express,
  feedback,
  openRoutes,
  openScreens,
  resetWorld,
  rowsUnder,
  service,
  settle,
  tap,
  typeInto,
  warmUp,
} from './__fixtures__/express-world'

/**
 * Held outside the tests so that the screen is unmounted even when an assertion throws halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * A shallow copy taken at the moment of the call, so a later commit cannot change a value already
 * read.
 */
const choice = (): ExpressChoice => ({ ...$store.state.user.express })
/**
 * Names from the bottom of the stack to the top; the last one is the screen the user sees.
 */
const routes = async () => (await openRoutes()).map((r) => r.name)

/** The courier screen over the order screen and one more screen, as the express form opens it. */
async function openCourierScreen(): Promise<void> {
  wrapper = await openScreens('OrderCreator', { name: 'GoodsInfo' }, { name: 'ExpressSelect' })
}

/**
 * Takes the name as shown, not as stored: the partner 李快递员 is reached through the remark 小李.
 */
async function openActionsOf(name: string): Promise<void> {
  await tap(button(`${name}：更多操作`))
}

/**
 * Looks through the whole document for the label, then follows its `for` id to the field. The
 * instanceof check catches a missing label, a missing element and a wrong element alike, so a test
 * stops here with a clear message.
 */
function remarkField(): HTMLInputElement {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === '备注名')
  const field = label && document.getElementById(label.htmlFor)
  if (!(field instanceof HTMLInputElement)) throw new Error('no remark field')
  return field
}

// The screens move through real page-stack moves; a busy machine must not fail them by the clock.
vi.setConfig({ testTimeout: 20_000 })

// The second argument is the time limit of this hook alone; the testTimeout above covers tests,
// not hooks.
beforeAll(warmUp, 60_000)

// An answer queued for the scanner, a failing operation or a stored choice left by one test would
// otherwise decide the outcome of the next.
beforeEach(() => {
  resetWorld()
  createAppStore()
  scanner.__reset()
})

// The optional call covers a test that failed before anything was opened.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the courier lists', () => {
  it('should list the companies and the partners under their headings, partners by their shown name', async () => {
    await openCourierScreen()
    expect(rowsUnder('选择快递公司')).toEqual(['中通快递', '顺丰速运'])
    // The rows are compared by their text, so the mark of the default partner runs into the name:
    // 张快递员 plus 默认. The second row shows the remark 小李, not the partner's own name.
    expect(rowsUnder('选择下单伙伴')).toEqual(['张快递员默认', '小李', '我的快递账号'])
    expect(document.body.textContent).toContain('没有更多了')
  })

  it('should load the lists once when opened, not again when shown after a screen above it closed', async () => {
    await openCourierScreen()
    const { navigator } = await import('@/navigator')
    // Covering the screen and coming back shows it a second time without opening it again. Loading
    // on show would raise the count below to 2.
    await navigator.push({ name: 'ExpressAgreement' })
    await navigator.back(1)
    await settle()
    expect(express.getList).toHaveBeenCalledTimes(1)
  })

  it('should stay open and empty when the lists fail to load', async () => {
    // Must come before the screen opens, because the lists are requested while it opens.
    service.failing.add('getList')
    await openCourierScreen()
    expect(rowsUnder('选择快递公司')).toEqual([])
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo', 'ExpressSelect'])
  })
})

describe('choosing', () => {
  it('should store an open company with its own fields, and go back one screen', async () => {
    await openCourierScreen()
    await tap(button('中通快递'))
    // The whole stored choice is compared, so a field left over from an earlier choice would fail
    // here. Note that toEqual passes over keys whose value is undefined.
    expect(choice()).toEqual({
      partnerId: 'EC01',
      name: '中通快递',
      logo: '/images/express-zto.png',
      isOpen: true,
      serviceNo: 'ZT-1',
      isExpressCompany: true,
      isSelect: true,
    })
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo'])
  })

  it('should refuse a closed company and stay open', async () => {
    await openCourierScreen()
    await tap(button('顺丰速运'))
    expect(feedback.toasts).toEqual(['无法选择该快递公司'])
    // The refusal must leave all three traces: the toast, an untouched default choice and an
    // unchanged stack.
    expect(choice()).toEqual(userDefaults.express())
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo', 'ExpressSelect'])
  })

  // The second column is the text to tap, the third what the store must hold. For 小李 they differ:
  // the remark is for display, while the order gets the name 李快递员.
  it.each([
    ['a partner shown by its remark', '小李', { name: '李快递员', logo: '/images/courier-li.png', partnerId: 'CR02' }],
    [
      'the user’s own courier account',
      '我的快递账号',
      { name: '我的快递账号', logo: '/images/courier-self.png', partnerId: 'CR03' },
    ],
  ])('should store %s under its own name as a chosen partner', async (_case, shown, stored) => {
    await openCourierScreen()
    await tap(button(shown))
    expect(choice()).toEqual({ ...stored, isExpressCompany: false, isSelect: true })
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo'])
  })

  it('should go back only once for a double tap', async () => {
    await openCourierScreen()
    const row = button('中通快递')
    // Two native clicks with no await between them, so the second arrives before the first move
    // has settled. A second step back would leave OrderCreator alone on the stack.
    row.click()
    row.click()
    await settle()
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo'])
  })
})

describe('a partner’s actions', () => {
  it('should dial a partner, the user’s own account included, which has no actions', async () => {
    await openCourierScreen()
    await tap(button('拨打我的快递账号的电话'))
    expect(dialerModule.makePhoneCall).toHaveBeenCalledWith('13800000000')
    expect(buttons('我的快递账号：更多操作')).toHaveLength(0)
    // Three partners are listed but two have the button, so the user's own account is the one
    // without it.
    expect(buttons(/：更多操作$/)).toHaveLength(2)
  })

  it('should offer the three actions in order', async () => {
    await openCourierScreen()
    await openActionsOf('小李')
    expect(buttons(/^(设置备注名|设为默认|解除绑定)$/).map((b) => b.textContent?.trim())).toEqual([
      '设置备注名',
      '设为默认',
      '解除绑定',
    ])
  })

  // With 老李 the row takes the new remark; once the remark is cleared the row falls back to the
  // partner's own name, 李快递员.
  it.each([
    ['a new remark', '老李', '老李'],
    ['an empty remark, which clears it', '', '李快递员'],
  ])('should save %s from an emptied field and show the lists again', async (_case, typed, shown) => {
    await openCourierScreen()
    await openActionsOf('小李')
    await tap(button('设置备注名'))
    expect(document.body.textContent).toContain('编辑备注')
    // The field starts empty although the partner already carries the remark 小李, so confirming
    // without typing sends an empty remark.
    expect(remarkField().value).toBe('')
    await typeInto(remarkField(), typed)
    await tap(button('确认'))
    // The service is addressed by the relation's id, R2, not by the partner id CR02 that the
    // choice stores.
    expect(express.nameRemark).toHaveBeenCalledWith({ remark: typed, relationId: 'R2' })
    expect(feedback.toasts).toEqual(['设置成功'])
    // One load from opening the screen and one after the save.
    expect(express.getList).toHaveBeenCalledTimes(2)
    expect(rowsUnder('选择下单伙伴')[1]).toBe(shown)
  })

  it('should make a partner the default at once', async () => {
    await openCourierScreen()
    await openActionsOf('小李')
    await tap(button('设为默认'))
    expect(express.toggleDefault).toHaveBeenCalledWith({ relationId: 'R2' })
    expect(feedback.toasts).toEqual(['设置成功'])
    // The mark moves from the first row to the second while the order of the rows stays the same.
    expect(rowsUnder('选择下单伙伴')).toEqual(['张快递员', '小李默认', '我的快递账号'])
  })

  it('should ask by the shown name before unbinding, and unbind only when confirmed', async () => {
    await openCourierScreen()
    // Set before the tap, since the dialog double replies with whatever answer is held when the
    // screen asks.
    feedback.answer = 'cancel'
    await openActionsOf('小李')
    await tap(button('解除绑定'))
    expect(feedback.dialogs).toEqual([{ title: undefined, content: '确定要和小李解除绑定吗？' }])
    expect(express.unbind).not.toHaveBeenCalled()

    feedback.answer = 'confirm'
    // The actions are opened again for the second attempt, this time with a confirming answer.
    await openActionsOf('小李')
    await tap(button('解除绑定'))
    expect(express.unbind).toHaveBeenCalledWith({ relationId: 'R2' })
    expect(feedback.toasts).toEqual(['设置成功'])
    expect(rowsUnder('选择下单伙伴')).toEqual(['张快递员默认', '我的快递账号'])
  })

  // The choice is reset when the id matches and the choice is a partner. The third case has the
  // matching id CR02 but belongs to a company, so it must survive.
  it.each([
    ['the chosen partner', true, { partnerId: 'CR02', isExpressCompany: false }],
    ['another partner than the chosen one', false, { partnerId: 'CR01', isExpressCompany: false }],
    ['a partner while a company with its id is chosen', false, { partnerId: 'CR02', isExpressCompany: true }],
  ])('unbinding %s should put the choice back to the default: %s', async (_case, resets, chosen) => {
    // The case's fields are spread last so that they win over the defaults. The name and logo
    // differ from the defaults, which makes a reset visible.
    const before = { ...userDefaults.express(), name: '某快递', logo: 'x.png', isSelect: true, ...chosen }
    $store.commit('user/SET_EXPRESS', before)
    await openCourierScreen()
    await openActionsOf('小李')
    await tap(button('解除绑定'))
    expect(choice()).toEqual(resets ? userDefaults.express() : before)
  })

  // The steps are functions because the table is built before any screen exists. Saving a remark
  // needs a second tap to confirm its dialog; the other two act from one tap.
  it.each([
    [
      'nameRemark',
      async () => {
        await tap(button('设置备注名'))
        await tap(button('确认'))
      },
    ],
    ['toggleDefault', () => tap(button('设为默认'))],
    ['unbind', () => tap(button('解除绑定'))],
  ])('should show no success and keep the lists when %s fails', async (operation, act) => {
    await openCourierScreen()
    service.failing.add(operation)
    await openActionsOf('小李')
    await act()
    expect(feedback.toasts).toEqual([])
    // Still the single load from opening: a failed operation must not fetch the lists again.
    expect(express.getList).toHaveBeenCalledTimes(1)
    expect(rowsUnder('选择下单伙伴')).toEqual(['张快递员默认', '小李', '我的快递账号'])
  })
})

describe('scanning a courier’s order code', () => {
  // Both texts lead to the same route, so this screen passes the scanned text on without judging
  // it.
  it.each([
    ['a courier code', 'https://k.example/order?identity=courier-zhang&x=1'],
    ['a text without a courier identity', '寄件码 123'],
  ])('should open the order screen afresh on the express form with %s', async (_case, text) => {
    await openCourierScreen()
    scanner.__answerNext(text)
    await tap(button('扫码添加下单伙伴'))
    // A single route remains, so the three open screens were closed rather than covered. The text
    // is encoded once, which keeps its own ? and & from being read as part of the route's query.
    expect(await openRoutes()).toEqual([
      { name: 'OrderCreator', query: { orderType: 'expressDelivery', q: encodeURIComponent(text) } },
    ])
  })

  // A scan that succeeds without text gets a toast, unlike the cancelled and failed scans below,
  // which stay silent.
  it('should tell a result without text to try again and stay', async () => {
    await openCourierScreen()
    scanner.__answerNext('')
    await tap(button('扫码添加下单伙伴'))
    expect(feedback.toasts).toEqual(['扫码失败，请重试'])
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo', 'ExpressSelect'])
  })

  // The scanner is arranged inside the test; doing it while the table is built would be undone by
  // the reset in beforeEach.
  it.each([
    ['cancelled', () => scanner.__cancelNext()],
    ['failed', () => scanner.__failNext('scanCode:fail camera')],
  ])('should do nothing after a %s scan', async (_case, arrange) => {
    await openCourierScreen()
    arrange()
    await tap(button('扫码添加下单伙伴'))
    expect(feedback.toasts).toEqual([])
    expect(await routes()).toEqual(['OrderCreator', 'GoodsInfo', 'ExpressSelect'])
  })
})
