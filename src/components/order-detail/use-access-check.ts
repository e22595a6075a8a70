// The shared-link access check of a detail screen: the notice shows while the viewer is an
// outsider and has not typed a party's number; outsiders keep losing the actions the screen names.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'

import { $store } from '@/store'
import { Toast } from '@/utils'

import { isOutsider, isPartyMobile } from './access'

export const VALIDATE_FAILED = '验证失败，请与下单人核实联系电话'

export interface AccessCheckOptions {
  from: MaybeRefOrGetter<string | null | undefined>
  parties: MaybeRefOrGetter<readonly (string | null | undefined)[]>
  orderClientId: MaybeRefOrGetter<string | null | undefined>
}

export interface AccessCheck {
  outsider: ComputedRef<boolean>
  /** The notice takes the place of the whole detail. */
  noticeShown: ComputedRef<boolean>
  validate(number: string | null): void
  reset(): void
}

export function useAccessCheck(options: AccessCheckOptions): AccessCheck {
  const noticeOpen = ref(true)
  const outsider = computed(() => {
    const user = $store.state.user
    return isOutsider({
      from: toValue(options.from),
      viewerPhone: user.profile.phone,
      viewerClientId: user.clientInfo.clientId,
      orderClientId: toValue(options.orderClientId),
      parties: toValue(options.parties),
    })
  })
  const noticeShown = computed(() => outsider.value && noticeOpen.value)

  function validate(number: string | null): void {
    if (isPartyMobile(number, toValue(options.parties))) noticeOpen.value = false
    else Toast(VALIDATE_FAILED)
  }

  return { outsider, noticeShown, validate, reset: () => (noticeOpen.value = true) }
}
