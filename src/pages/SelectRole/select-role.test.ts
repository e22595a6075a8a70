/*
 * Opens the role choice on the shared screen doubles and checks where its two cards and the "稍后认证"
 * button lead. The tests act through accessible roles and names and then compare the navigator's
 * recorded calls. A user is signed in before each test, and the last test undoes that to reach the
 * sign-in redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock(
  '@/navigator',
  async () => (await import('@/components/verification-form/__fixtures__/screen-double')).navigatorModule,
)
vi.mock('@/store', async () => (await import('@/components/verification-form/__fixtures__/screen-double')).storeModule)
vi.mock('@/apis', async () => ({
  apis: (await import('@/components/verification-form/__fixtures__/screen-double')).apisDouble,
}))

import { config } from '@/config/env'
import { showCheck } from '@/plugin'
import {
  navigatorDouble,
  openScreen,
  resetScreen,
  signIn,
} from '@/components/verification-form/__fixtures__/screen-double'
import { getByRole, getByText } from '@/__fixtures__/queries'

import SelectRole from './index.vue'

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = await openScreen(SelectRole, query)
  return wrapper
}

beforeEach(() => {
  // The reset must come first, as it would otherwise wipe the sign-in that follows.
  resetScreen()
  signIn()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('SelectRole', () => {
  it.each([
    [
      '个人货主',
      'IdAuthentication',
      'role-person.png',
      ['适用于个人或市场商户发布货运订单;', '可使用身份证进行快速认证;'],
    ],
    [
      '企业货主',
      'CompanyAuthentication',
      'role-boss.png',
      ['适用于工厂或企业发布货运订单;', '可使用联系人身份证、企业营业执照完成认证;'],
    ],
  ])('should open the %s form without a query', async (title, route, picture, lines) => {
    const w = await open({ to: 'back' })
    const card = getByRole(w, 'button', { name: title })
    // The lines are looked up inside the card, so text that belongs to the other card does not
    // count.
    for (const line of lines) expect(getByText(card, line).exists()).toBe(true)
    expect(card.get('img').attributes('src')).toBe(`${config.IMAGES_URL}${picture}`)
    await card.trigger('click')
    // Comparing the whole call list also rules out a second push, and the target must carry no
    // query even though the screen was opened with one.
    expect(navigatorDouble.push.mock.calls).toEqual([[{ name: route }]])
  })

  it('should open a card from the keyboard', async () => {
    const w = await open({ to: 'back' })
    const card = getByRole(w, 'button', { name: '企业货主' })
    // A tabindex of 0 puts the card in the tab order, without which the key press could not reach
    // it.
    expect(card.attributes('tabindex')).toBe('0')
    await card.trigger('keydown', { key: 'Enter' })
    expect(navigatorDouble.push.mock.calls).toEqual([[{ name: 'CompanyAuthentication' }]])
  })

  it.each([
    ['login', [{ name: 'Home', isTab: true }], []],
    ['back', [], [1]],
    [undefined, [], []],
  ])('should, opened with to=%s, act on "稍后认证" as asked', async (to, pushes, backs) => {
    // The undefined row opens the screen with no "to" key at all, and then neither a push nor a
    // back is expected.
    const w = await open(to ? { to } : {})
    await getByRole(w, 'button', { name: '稍后认证' }).trigger('click')
    expect(navigatorDouble.push.mock.calls.map(([t]) => t)).toEqual(pushes)
    expect(navigatorDouble.back.mock.calls.map(([n]) => n)).toEqual(backs)
  })

  it('should send a signed-out user to the sign-in entry when shown', async () => {
    // Undoes the sign-in from the setup, leaving a signed-out user for the check. No screen is
    // mounted; the check is called directly with the route.
    resetScreen()
    await showCheck({ id: 1, name: 'SelectRole', component: SelectRole })
    expect(navigatorDouble.push).toHaveBeenCalledWith({ name: 'WeChatLogin' })
  })
})
