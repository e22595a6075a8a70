// A small world for the courier screen's component tests: the real page stack, store and scanner
// stand-in, over an in-memory express service (courier lists and the partner operations), the
// toasts and dialogs, and the dialer. Test files hand the modules to vi.mock.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

import type { CourierCompany, CourierLists, PartnerCourier } from '@/apis/express'
import { warmUpScreens } from '@/navigator/__fixtures__/warm-up'
import type { RouteName } from '@/config/pages'

// ---- the express service ----

export const COMPANIES: CourierCompany[] = [
  { partnerId: 'EC01', name: '中通快递', logo: '/images/express-zto.png', isOpen: true, serviceNo: 'ZT-1' },
  { partnerId: 'EC02', name: '顺丰速运', logo: '/images/express-sf.png', isOpen: false },
]

export const PARTNERS: PartnerCourier[] = [
  {
    relationId: 'R1',
    partnerId: 'CR01',
    displayName: '张快递员',
    nameRemark: null,
    avatarUrl: '/images/courier-zhang.png',
    mobile: '13500001001',
    isDefault: true,
    isSelf: false,
  },
  {
    relationId: 'R2',
    partnerId: 'CR02',
    displayName: '李快递员',
    nameRemark: '小李',
    avatarUrl: '/images/courier-li.png',
    mobile: '13500001002',
    isDefault: false,
    isSelf: false,
  },
  {
    relationId: 'R3',
    partnerId: 'CR03',
    displayName: '我的快递账号',
    nameRemark: '',
    avatarUrl: '/images/courier-self.png',
    mobile: '13800000000',
    isDefault: false,
    isSelf: true,
  },
]

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export const service = {
  lists: { expressList: [], userList: [] } as CourierLists,
  /** Operations whose next call fails (their toast is the request layer's, not drawn here). */
  failing: new Set<string>(),
}

function failOr<T>(operation: string, answer: () => T): Promise<T> {
  if (service.failing.delete(operation)) return Promise.reject(new Error('服务器开小差了'))
  return Promise.resolve().then(answer)
}

function relation(relationId: string): PartnerCourier {
  const found = service.lists.userList.find((p) => p.relationId === relationId)
  if (!found) throw new Error('下单伙伴不存在')
  return found
}

export const express = {
  getList: vi.fn(() => failOr('getList', () => copy(service.lists))),
  nameRemark: vi.fn((body: { remark: string; relationId: string }) =>
    failOr('nameRemark', () => {
      relation(body.relationId).nameRemark = body.remark || null
      return null
    }),
  ),
  toggleDefault: vi.fn((body: { relationId: string }) =>
    failOr('toggleDefault', () => {
      const chosen = relation(body.relationId)
      const becomes = !chosen.isDefault
      for (const p of service.lists.userList) p.isDefault = false
      chosen.isDefault = becomes
      return null
    }),
  ),
  unbind: vi.fn((body: { relationId: string }) =>
    failOr('unbind', () => {
      relation(body.relationId)
      service.lists.userList = service.lists.userList.filter((p) => p.relationId !== body.relationId)
      return null
    }),
  ),
}

export const apisModule = { apis: { express } }

// ---- toasts, dialogs and the dialer ----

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

export const dialerModule = { makePhoneCall: vi.fn() }

// ---- the page stack ----

let started = false

/** Loads the screens the courier tests open before the first test. */
export const warmUp = (): Promise<void> =>
  warmUpScreens(['OrderCreator', 'GoodsInfo', 'ExpressSelect', 'ExpressAgreement'])

/** Opens the first screen afresh, then the others over it, as the app would. */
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
  await settle()
  return wrapper
}

export async function openRoutes(): Promise<{ name: string; query: Record<string, string> }[]> {
  const { getCurrentPages } = await import('@/navigator')
  return getCurrentPages().map((p) => ({ name: p.name, query: { ...p.query } }))
}

/** Lets pending answers, timers of 0 ms and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

export function resetWorld(): void {
  service.lists = { expressList: copy(COMPANIES), userList: copy(PARTNERS) }
  service.failing.clear()
  feedback.toasts.length = 0
  feedback.dialogs.length = 0
  feedback.answer = 'confirm'
  for (const fn of Object.values(express)) fn.mockClear()
  dialerModule.makePhoneCall.mockClear()
}

// ---- finding things as the user does: by role and name, on the visible screen only ----

const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim()

function visible(el: Element): boolean {
  return !el.closest('section[aria-hidden="true"]') && !el.closest('[style*="display: none"]')
}

function nameOf(el: Element): string {
  return squash(el.getAttribute('aria-label') ?? el.textContent)
}

/** The visible buttons whose name is the text, or matches it. */
export function buttons(name?: string | RegExp, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((el) => {
    if (!visible(el)) return false
    if (name === undefined) return true
    const n = nameOf(el)
    return typeof name === 'string' ? n === name : name.test(n)
  })
}

export function button(name: string | RegExp, root: ParentNode = document): HTMLElement {
  const found = buttons(name, root)
  if (found.length !== 1) throw new Error(`expected one button named ${String(name)}, found ${found.length}`)
  return found[0]
}

/** The rows of the list under the heading, each as its text. */
export function rowsUnder(heading: string): string[] {
  const h = [...document.querySelectorAll('h2')].find((el) => visible(el) && squash(el.textContent) === heading)
  const list = h?.closest('section')?.querySelector('ul')
  return [...(list?.querySelectorAll('li') ?? [])].map((li) => squash(li.textContent))
}

export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

export async function typeInto(el: HTMLElement, text: string): Promise<void> {
  const field = el as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
