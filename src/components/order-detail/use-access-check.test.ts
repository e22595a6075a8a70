/*
 * Runs the access check against the app store, with only the toast mocked. The viewer comes from
 * the store's profile and client info, while the order's parties and client come through getters,
 * as on a screen. The tests follow two separate answers: whether the viewer is an outsider, and
 * whether the notice still covers the detail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

vi.mock('@/utils', () => ({ Toast: vi.fn() }))

import { $store, createAppStore } from '@/store'
import { Toast } from '@/utils'

import { VALIDATE_FAILED, useAccessCheck } from './use-access-check'

/**
 * The getters read `order.value` on each call, so a test can replace the order later and see the
 * computed answers follow.
 */
function check(from: string | null, parties: (string | undefined)[], orderClientId: string | null = 'C1015') {
  const order = ref({ parties, orderClientId })
  const access = useAccessCheck({
    from: () => from,
    parties: () => order.value.parties,
    orderClientId: () => order.value.orderClientId,
  })
  return { access, order }
}

describe('useAccessCheck', () => {
  beforeEach(() => {
    createAppStore()
    // The mock is shared by the whole file; a call left from an earlier test would satisfy
    // `toHaveBeenCalledWith` in a later one.
    vi.mocked(Toast).mockClear()
    $store.commit('user/SET_PROFILE', { id: 'U1017', phone: '13800000017' })
    $store.commit('user/SET_CLIENT_INFO', { clientId: 'C1017' })
  })

  it('should show the notice to a stranger until a party’s number is typed, and keep the viewer an outsider', () => {
    const { access } = check('share', ['13800000015', '13800000016'])
    expect(access.noticeShown.value).toBe(true)
    access.validate('13900001111')
    expect(vi.mocked(Toast)).toHaveBeenCalledWith(VALIDATE_FAILED)
    expect(access.noticeShown.value).toBe(true)
    access.validate('13800000016')
    expect(access.noticeShown.value).toBe(false)
    // `validate` only closes the notice. The typed number never replaces the viewer's own phone,
    // so `outsider` stays true.
    expect(access.outsider.value).toBe(true)
  })

  it.each([
    ['nothing typed', null],
    ['a cleared input', ''],
  ])('should refuse %s before the order has loaded', (_name, number) => {
    const { access } = check('share', [undefined, undefined], null)
    access.validate(number)
    expect(access.noticeShown.value).toBe(true)
    expect(vi.mocked(Toast)).toHaveBeenCalledWith(VALIDATE_FAILED)
  })

  it('should show a party the notice only until the order has loaded', () => {
    $store.commit('user/SET_PROFILE', { id: 'U1016', phone: '13800000016' })
    const { access, order } = check('share', [undefined, undefined], null)
    expect(access.noticeShown.value).toBe(true)
    // Once the parties arrive, the viewer's 13800000016 matches the second one. The notice goes
    // because `outsider` turns false, with no number typed.
    order.value = { parties: ['13800000015', '13800000016'], orderClientId: 'C1015' }
    expect([access.noticeShown.value, access.outsider.value]).toEqual([false, false])
  })

  it('should never show the notice without "share"', () => {
    expect(check(null, ['13800000015']).access.noticeShown.value).toBe(false)
  })
})
