// A small world for the order screen's component tests: the app's own page stack and store over
// stand-ins of the service operations (main and express), the toasts and dialogs, and two recording
// forms that may hold the trunk-line and express pages. Test files hand the modules to vi.mock; a
// test of a real form leaves the forms module alone.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'

import type { CourierLists, DefaultEdition, ExpressOrderBody } from '@/apis/express'
import type {
  DictItem,
  LineOption,
  MultipleAddressOrderBody,
  OrderDetailRecord,
  PorterRecord,
  RecordPage,
  ShuttleOrderBody,
  UnionIdAnswer,
} from '@/apis/merchant'
import type { RouteName } from '@/config/pages'
import type { AddressRecord, CouponRecord, OrderCreatorParams, OrderType } from '@/store/modules/types'

// ---- the service operations ----

/** A sender (type "0") or consignee (type "1") of the book, with overrides. */
export function address(id: string, type: '0' | '1', fields: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    type,
    contactName: `联系人${id}`,
    contactMobile: '13800000000',
    placeSubdivisionCode: '320581',
    place: `${id}号`,
    ...(type === '0' ? { marketId: 'M01', marketAreaId: 'MA0101', marketAreaId_dictText: '服装城一期' } : {}),
    ...fields,
  }
}

export const DICTS: Record<string, DictItem[]> = {
  order_goods_class_code: [
    { text: '服装', value: '1' },
    { text: '面料', value: '2' },
  ],
  shuttle_pay_type: [
    { text: '寄付', value: '0' },
    { text: '到付', value: '1' },
  ],
  shuttle_type: [
    { text: '拉包工', value: '0' },
    { text: '平台司机', value: '1' },
  ],
  merchant_order_pay_type: [
    { text: '现付', value: '0' },
    { text: '月结', value: '1' },
  ],
  distribute_type: [
    { text: '自提', value: '0' },
    { text: '送货上门', value: '1' },
  ],
}

/** The trunk-line offers of every route. */
export const LINES: LineOption[] = [
  { id: 'L1', sendType: '1', sendType_dictText: '零担', companyName: '鑫达物流', lineName: '常熟-北京' },
  { id: 'L2', sendType: '2', sendType_dictText: '整车', companyName: '顺畅快运', lineName: '常熟-北京专线' },
]

export const COUPONS: CouponRecord[] = [{ id: 'Q1', denomination: '10.00' } as CouponRecord]

/** The courier companies (the second closed) and the user's partner couriers (the first the default). */
export const COURIERS: CourierLists = {
  expressList: [
    { name: '中通快递', logo: 'zto.png', partnerId: 'EC01', isOpen: true },
    { name: '停运快递', logo: 'off.png', partnerId: 'EC02', isOpen: false },
  ],
  userList: [
    { partnerId: 'CR01', relationId: 'R1', displayName: '张快递员', avatarUrl: 'zhang.png', isDefault: true },
    { partnerId: 'CR02', relationId: 'R2', displayName: '王快递员', avatarUrl: 'wang.png', isDefault: false },
  ],
}

/** The express token the main service hands out. */
export const EXPRESS_TOKEN = 'express-token-1'

export const DRIVERS: DictItem[] = [{ text: '赵师傅 苏E12345', value: 'D1' }]

export const PORTERS: PorterRecord[] = [
  { userId: 'P1', name: '陈师傅', permitNo: 'SG001' },
  { userId: 'P2', name: '刘师傅', permitNo: 'SG002' },
]

const FAILED = '服务器开小差了'

export const services = {
  defaults: [] as AddressRecord[],
  /** The answer of the express token request: its token, or a refusal (`success` false). */
  unionId: { success: true, result: EXPRESS_TOKEN, message: '' } as UnionIdAnswer,
  /** The default order data of a scanned courier code. */
  edition: {} as DefaultEdition,
  /** The courier lists the express service answers. */
  couriers: COURIERS,
  /** Operations whose next call fails (their toast is the request layer's, not drawn here). */
  failing: new Set<string>(),
  /** Operations whose answers wait until released. */
  held: new Map<string, () => void>(),
}

function answer<T>(operation: string, value: () => T): Promise<T> {
  if (services.failing.delete(operation)) return Promise.reject(FAILED)
  return Promise.resolve().then(value)
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** An order submission: answered on the next tick, or when released while its operation is held. */
function placing(operation: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const settle = () => (services.failing.delete(operation) ? reject(FAILED) : resolve(null))
    if (services.held.has(operation)) services.held.set(operation, settle)
    else void Promise.resolve().then(settle)
  })
}

export const merchant = {
  getDefaultAddress: vi.fn(() => answer('getDefaultAddress', () => copy(services.defaults))),
  getCodeArray: vi.fn((code: string) => answer(`getCodeArray ${code}`, () => copy(DICTS[code] ?? []))),
  queryDriver: vi.fn(() => answer('queryDriver', () => copy(DRIVERS))),
  scrollList: vi.fn((_url: string, params: Record<string, unknown>): Promise<RecordPage<PorterRecord>> =>
    answer('scrollList', () => {
      const search = String(params.nameOrPermitNo ?? '')
      const rows = PORTERS.filter((p) => !search || p.name.includes(search) || p.permitNo?.includes(search))
      return { records: copy(rows), total: rows.length, pages: rows.length ? 1 : 0 }
    }),
  ),
  addShuttleOrder: vi.fn((_body: ShuttleOrderBody): Promise<unknown> => placing('addShuttleOrder')),
  addMultipleAddressOrder: vi.fn((_body: MultipleAddressOrderBody): Promise<unknown> =>
    placing('addMultipleAddressOrder'),
  ),
  queryMultipleAddressOrderById: vi.fn((id: string) =>
    answer('queryMultipleAddressOrderById', () => ({ id }) as OrderDetailRecord),
  ),
  queryLine: vi.fn((_params: Record<string, unknown>) => answer('queryLine', () => copy(LINES))),
  calculateAmount: vi.fn((_params: Record<string, unknown>) => answer('calculateAmount', () => '100')),
  queryByOrderValue: vi.fn((_params: Record<string, unknown>) => answer('queryByOrderValue', () => '5')),
  couponList: vi.fn((_params: Record<string, unknown>): Promise<RecordPage<CouponRecord>> =>
    answer('couponList', () => ({ records: copy(COUPONS), total: COUPONS.length, pages: 1 })),
  ),
  getUnionId: vi.fn(() => answer('getUnionId', () => copy(services.unionId))),
}

export const express = {
  getList: vi.fn(() => answer('getList', () => copy(services.couriers))),
  getDefaultEdition: vi.fn((_body: { identity: string }) => answer('getDefaultEdition', () => copy(services.edition))),
  addExpressOrder: vi.fn((_body: ExpressOrderBody): Promise<unknown> => placing('addExpressOrder')),
}

export const user = {
  profile: vi.fn(async () => null),
  wxUserBind: vi.fn(async () => ({ success: true, result: null, message: '' })),
}

export const apisModule = { apis: { merchant, express, user } }

// ---- toasts and dialogs ----

export const feedback = {
  toasts: [] as string[],
  /** The answer of the next dialogs. */
  answer: 'cancel' as 'confirm' | 'cancel',
  dialogs: [] as string[],
}

export const feedbackModule = {
  showToast: vi.fn(({ title }: { title: string }) => void feedback.toasts.push(title)),
  showModal: vi.fn(async (options: { content?: string }) => {
    feedback.dialogs.push(options.content ?? '')
    return feedback.answer
  }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

// ---- the forms still to come: they record what the screen asks of them ----

export const forms = {
  calls: [] as string[],
  /** What the trunk-line form's next load reports. */
  prefilled: false,
}

function recordingForm(kind: OrderType, other: OrderType) {
  return defineComponent({
    name: `Recording-${kind}`,
    emits: ['change'],
    setup(_props, { emit, expose }) {
      expose({
        show: (scan?: unknown) => forms.calls.push(`${kind} show${scan ? ` ${JSON.stringify(scan)}` : ''}`),
        load: (params: OrderCreatorParams) => {
          forms.calls.push(`${kind} load ${JSON.stringify(params)}`)
          return Promise.resolve({ prefilled: forms.prefilled })
        },
        resetModel: () => forms.calls.push(`${kind} reset`),
        contractorPopup: { close: () => forms.calls.push(`${kind} close contractorPopup`) },
        authorizePopup: { close: () => forms.calls.push(`${kind} close authorizePopup`) },
      })
      return () => h('button', { type: 'button', onClick: () => emit('change', other) }, `${kind} hint confirmed`)
    },
  })
}

export const formsModule = async (original: () => Promise<Record<string, unknown>>) => ({
  ...(await original()),
  MultipleAddressOrderCreator: recordingForm('multipleAddress', 'sameCity'),
  ExpressDeliveryOrderCreator: recordingForm('expressDelivery', 'sameCity'),
})

// ---- the page stack ----

let started = false

/**
 * Loads the code the order screen needs before the first test, so that no test's own time goes to
 * a cold module load when the whole suite runs at once.
 */
export async function warmUp(): Promise<void> {
  const { loadScreen } = await import('@/navigator/screens')
  const screens: RouteName[] = ['OrderCreator', 'CheckLogistic', 'WeChatLogin', 'GoodsInfo', 'OrderListForAll']
  const books: RouteName[] = ['Shipper', 'Consignees', 'ShipperCreator', 'ConsigneesCreator']
  await Promise.all([
    ...[...screens, ...books].map((name) => loadScreen(name)),
    import('@/utils/area').then(({ loadAreaTable }) => loadAreaTable()),
  ])
}

/** Opens the order screen afresh (as a relaunch does) with the query, and waits until it is drawn. */
export async function openOrderScreen(query: Record<string, unknown> = {}): Promise<VueWrapper> {
  const { navigator, PageStack } = await import('@/navigator')
  // The outlet is drawn first, so the screen's own show hooks are in place when it is shown.
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  if (!started) {
    started = true
    const texts = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
    await navigator.start({ name: 'OrderCreator', query: texts })
  } else {
    await navigator.push({ name: 'OrderCreator', reLaunch: true, query })
  }
  await settle()
  return wrapper
}

/** Closes the order screen (the stack keeps one plain screen), so the next test draws no old one. */
export async function closeOrderScreen(wrapper: VueWrapper | undefined): Promise<void> {
  const { navigator } = await import('@/navigator')
  await navigator.push({ name: 'CheckLogistic', reLaunch: true })
  await settle()
  wrapper?.unmount()
}

export async function push(name: RouteName, query?: Record<string, unknown>): Promise<void> {
  const { navigator } = await import('@/navigator')
  await navigator.push({ name, query })
  await settle()
}

export async function back(): Promise<void> {
  const { navigator } = await import('@/navigator')
  await navigator.back(1)
  await settle()
}

/** Waits until the top screen is the one named (a screen's code loads before it opens). */
export async function untilTop(name: RouteName): Promise<void> {
  await vi.waitFor(
    async () => {
      const routes = await openRoutes()
      if (routes.at(-1) !== name) throw new Error(`top is ${routes.at(-1)}, not ${name}`)
    },
    { timeout: 10_000 },
  )
  await settle()
}

/** Route names of the open screens, bottom first. */
export async function openRoutes(): Promise<string[]> {
  const { getCurrentPages } = await import('@/navigator')
  return getCurrentPages().map((p) => p.name)
}

/** Taps the button twice at once, as a quick double tap does; gives how many copies of `route` are then open. */
export async function copiesAfterDoubleTap(name: string | RegExp, route: RouteName): Promise<number> {
  const target = byRole('button', name)
  target.click()
  target.click()
  await untilTop(route)
  await elapse(400)
  return (await openRoutes()).filter((open) => open === route).length
}

/** The order screen's title. */
export async function title(): Promise<string> {
  const { navigator } = await import('@/navigator')
  return navigator.top.value?.title.value ?? ''
}

/** Lets pending answers and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await flushPromises()
}

/** Moves the clock on, letting what the timers start run too. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export function resetWorld(): void {
  services.defaults = []
  services.unionId = { success: true, result: EXPRESS_TOKEN, message: '' }
  services.edition = {}
  services.couriers = COURIERS
  services.failing.clear()
  services.held.clear()
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.answer = 'cancel'
  forms.calls.length = 0
  forms.prefilled = false
  for (const fn of [...Object.values(merchant), ...Object.values(express), ...Object.values(user)]) fn.mockClear()
}

// ---- finding things as the user does: by role and name, on the visible screen only ----

const ROLE_SELECTORS = {
  button: 'button:not([role]), [role="button"]',
  tab: '[role="tab"]',
  radio: '[role="radio"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  textbox: 'input, textarea',
  status: '[role="status"]',
} as const

export type Role = keyof typeof ROLE_SELECTORS

const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim()

function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label) return squash(label)
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    return squash(el.closest('label')?.textContent) || squash(el.placeholder)
  }
  return squash(el.textContent)
}

function visible(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return false
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

/** Every visible element of the role whose name is the text or matches the pattern. */
export function allByRole(role: Role, name?: string | RegExp): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(ROLE_SELECTORS[role])].filter((el) => {
    if (!visible(el)) return false
    if (name === undefined) return true
    const n = nameOf(el)
    return typeof name === 'string' ? n === name : name.test(n)
  })
}

export function byRole(role: Role, name?: string | RegExp): HTMLElement {
  const found = allByRole(role, name)
  if (found.length !== 1) throw new Error(`expected one ${role} named ${String(name)}, found ${found.length}`)
  return found[0]
}

export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types into a field as the user does: the value, then its input event. */
export async function typeInto(el: HTMLElement, text: string): Promise<void> {
  const field = el as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** The text of the visible screen. */
export function screenText(): string {
  const shown = [...document.querySelectorAll('section[data-screen]')].find(visible)
  return squash(shown?.textContent)
}
