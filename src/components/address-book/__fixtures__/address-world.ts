// A small world for the address screens' component tests: the real page stack, store and area
// table, over stand-ins of the service operations (an in-memory address book that pages and
// searches), the toasts and dialogs, and the clipboard. Test files hand the modules to vi.mock.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

import type { RouteName } from '@/config/pages'
import type { AddressRecognition } from '@/apis/user'
import type { MarketTreeNode } from '@/apis/merchant'
import type { AddressRecord } from '@/store/modules/types'

// ---- the service operations ----

export interface StoredAddress extends AddressRecord {
  id: string
  type: '0' | '1'
}

/** A sender (type "0") with a market, or a consignee (type "1"), with overrides. */
export function address(
  id: string,
  type: '0' | '1',
  fields: Partial<Omit<AddressRecord, 'id' | 'type'>> = {},
): StoredAddress {
  return {
    id,
    type,
    contactName: `联系人${id}`,
    contactMobile: '13800000000',
    placeSubdivisionCode: '320581',
    place: `${id}号`,
    ...(type === '0' ? { marketId: 'M01', marketAreaId: 'MA0101', marketAreaId_dictText: '招商城A区' } : {}),
    defaultFlag: '0',
    ...fields,
  }
}

export const MARKET_TREE: MarketTreeNode[] = [
  {
    value: 'M01',
    title: '招商城',
    children: [
      { value: 'MA0101', title: 'A区' },
      { value: 'MA0102', title: 'B区' },
    ],
  },
  { value: 'M03', title: '面料市场', children: [{ value: 'M03', title: '' }] },
]

const FAILED = '服务器开小差了'

export const services = {
  /** The book, in list order. */
  rows: [] as StoredAddress[],
  /** Operations whose next call fails (their toast is the request layer's, not drawn here). */
  failing: new Set<string>(),
  /** A page number whose answer never comes. */
  heldPage: 0,
  recognition: {} as AddressRecognition,
}

function failOr<T>(operation: string, answer: () => T): Promise<T> {
  if (services.failing.delete(operation)) return Promise.reject(FAILED)
  return Promise.resolve().then(answer)
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export const merchant = {
  scrollList: vi.fn((_url: string, params: Record<string, unknown>) => {
    const num = Number(params.pageNo ?? 1)
    const size = Number(params.pageSize ?? 10)
    if (num === services.heldPage) return new Promise(() => undefined)
    return failOr('scrollList', () => {
      const keywords = String(params.keywords ?? '')
      const rows = services.rows.filter(
        (r) =>
          r.type === params.type &&
          (!keywords || [r.contactName, r.contactMobile, r.place].some((t) => t.includes(keywords))),
      )
      return {
        records: copy(rows.slice((num - 1) * size, num * size)),
        total: rows.length,
        pages: Math.ceil(rows.length / size),
      }
    })
  }),
  deleteAddress: vi.fn((id: string) =>
    failOr('deleteAddress', () => {
      services.rows = services.rows.filter((r) => r.id !== id)
      return null
    }),
  ),
  getAddressById: vi.fn((id: string) =>
    failOr('getAddressById', () => {
      const found = services.rows.find((r) => r.id === id)
      if (!found) throw '地址不存在'
      return copy(found)
    }),
  ),
  addAddress: vi.fn((body: AddressRecord) =>
    failOr('addAddress', () => ({ ...copy(body), id: 'A-new', type: String(body.type) })),
  ),
  editAddress: vi.fn((_body: AddressRecord) => failOr('editAddress', () => null)),
  getMarketTreeSelectData: vi.fn(() => failOr('getMarketTreeSelectData', () => copy(MARKET_TREE))),
}

export const user = {
  getAddress: vi.fn((_body: { text: string }) => failOr('getAddress', () => copy(services.recognition))),
}

export const apisModule = { apis: { merchant, user } }

// ---- toasts, dialogs and the clipboard ----

export const feedback = {
  toasts: [] as string[],
  /** The answer of the next dialogs; "confirm" unless told. */
  answer: 'confirm' as 'confirm' | 'cancel',
  dialogs: [] as { title?: string; content?: string }[],
}

export const feedbackModule = {
  showToast: vi.fn(({ title }: { title: string }) => void feedback.toasts.push(title)),
  showModal: vi.fn(async (options: { title?: string; content?: string }) => {
    feedback.dialogs.push({ title: options.title, content: options.content })
    return feedback.answer
  }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

export const clipboard = { text: '' as string | Error }

export const clipboardModule = {
  readClipboard: vi.fn(async () => {
    if (clipboard.text instanceof Error) throw clipboard.text
    return clipboard.text
  }),
  writeClipboard: vi.fn(async () => undefined),
}

// ---- the page stack ----

let started = false

export const stack = {
  /** openScreens waits for the area table (a test of the wait itself turns it off). */
  waitForAreaTable: true,
}

/**
 * Opens the screens one over the other on the app's navigator, the first (a tab) at the bottom,
 * as the app would: the tab relaunched afresh, the others pushed over it once the stack is drawn.
 */
export async function openScreens(
  first: RouteName,
  ...targets: { name: RouteName; query?: Record<string, unknown> }[]
): Promise<VueWrapper> {
  const { navigator, PageStack } = await import('@/navigator')
  if (!started) {
    started = true
    await navigator.start({ name: first })
  } else {
    await navigator.push({ name: first, reLaunch: true })
  }
  const wrapper = mount(PageStack, { attachTo: document.body })
  for (const target of targets) await navigator.push(target)
  // The screens wait for the area table, whose first load takes a while.
  if (stack.waitForAreaTable) {
    const { loadAreaTable } = await import('@/utils/area')
    await loadAreaTable()
  }
  await settle()
  return wrapper
}

/** Waits until the top screen is the one named (a screen's code loads before it opens). */
export async function untilTop(name: RouteName): Promise<void> {
  await vi.waitFor(async () => {
    const routes = await openRoutes()
    if (routes.at(-1) !== name) throw new Error(`top is ${routes.at(-1)}, not ${name}`)
  })
  await settle()
}

/** Route names of the open screens, bottom first. */
export async function openRoutes(): Promise<string[]> {
  const { getCurrentPages } = await import('@/navigator')
  return getCurrentPages().map((p) => p.name)
}

/** Lets pending answers, timers of 0 ms and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

export function resetWorld(): void {
  services.rows = []
  services.failing.clear()
  services.heldPage = 0
  services.recognition = {}
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.answer = 'confirm'
  clipboard.text = ''
  for (const fn of [...Object.values(merchant), ...Object.values(user)]) fn.mockClear()
}

// ---- finding things as the user does: by role and name, on the visible screen only ----

const ROLE_SELECTORS = {
  button: 'button:not([role]), [role="button"]',
  switch: '[role="switch"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  textbox: 'input:not([type="checkbox"]), textarea',
  listitem: 'li',
  heading: 'h1, h2, h3',
} as const

export type Role = keyof typeof ROLE_SELECTORS

const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim()

function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label) return squash(label)
  const by = el.getAttribute('aria-labelledby')
  if (by)
    return squash(
      by
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
    )
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    const wrapping = el.closest('label')
    return squash(wrapping?.textContent) || squash(el.placeholder)
  }
  return squash(el.textContent)
}

function visible(el: Element): boolean {
  return !el.closest('section[aria-hidden="true"]') && !el.closest('[hidden]')
}

/** Every visible element of the role whose name is or contains the name (a text) or matches it. */
export function allByRole(role: Role, name?: string | RegExp, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(ROLE_SELECTORS[role])].filter((el) => {
    if (!visible(el)) return false
    if (name === undefined) return true
    const n = nameOf(el)
    return typeof name === 'string' ? n === name : name.test(n)
  })
}

export function byRole(role: Role, name?: string | RegExp, root: ParentNode = document): HTMLElement {
  const found = allByRole(role, name, root)
  if (found.length !== 1) throw new Error(`expected one ${role} named ${String(name)}, found ${found.length}`)
  return found[0]
}

/** The list row that shows the text. */
export function rowWith(text: string): HTMLElement {
  const rows = allByRole('listitem').filter((li) => li.textContent?.includes(text))
  if (rows.length !== 1) throw new Error(`expected one row with "${text}", found ${rows.length}`)
  return rows[0]
}

export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types into a field as the user does: the value, then its input event. */
export async function typeInto(el: HTMLElement, text: string): Promise<void> {
  const field = el as HTMLInputElement | HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** The visible screen's text. */
export function screenText(): string {
  return squash([...document.querySelectorAll('section[data-screen]')].find(visible)?.textContent)
}
