// What both verification forms share: reading the stored record when opened for it, whether
// the form may be edited, and what happens after a successful submission.
import { computed, ref } from 'vue'

import { apis } from '@/apis'
import { navigator, onLoad, useScreen } from '@/navigator'
import { $store } from '@/store'
import { Toast, delayedToast } from '@/utils'
import { logger } from '@/utils/logger'
import { answerText } from '@/utils/records'

import { failBannerReason, isReadOnlyStatus, statusOf } from './record'
import { DASHBOARD, type ClientRecord, type RecordLoadState } from './types'

export function useVerificationRecord(fill: (record: ClientRecord) => void) {
  const screen = useScreen()
  const query = ref('')
  const data = ref<ClientRecord>({ status: '', failReason: '' })
  const loadState = ref<RecordLoadState>('idle')

  const status = computed(() => statusOf(data.value))
  // While the stored record is unknown (loading, or its load failed) the form stays closed, so a
  // verified user can never send a blank form over the record.
  const disabled = computed(
    () => isReadOnlyStatus(status.value) || loadState.value === 'loading' || loadState.value === 'error',
  )
  const failReason = computed(() => failBannerReason(data.value))

  onLoad(async (params) => {
    query.value = params.query ?? ''
    if (query.value !== DASHBOARD) return
    const clientId = $store.state.user.clientInfo.clientId
    if (!clientId) return
    loadState.value = 'loading'
    try {
      const record = await apis.user.getUserInfo(clientId)
      if (screen.isClosed()) return
      data.value = record ?? {}
      fill(data.value)
      loadState.value = 'done'
    } catch (error) {
      // The request layer has shown the reason.
      logger.warn('verification record not loaded', error)
      if (!screen.isClosed()) loadState.value = 'error'
    }
  })

  /** After the service took the record: refresh the profile, then leave as the form was opened. */
  async function finishSubmission(answer: unknown): Promise<void> {
    await $store.dispatch('user/profile')
    if (screen.isClosed()) return
    if (query.value === DASHBOARD) {
      delayedToast(answerText(answer, '提交成功'), 'success')
      return
    }
    Toast('认证已提交', 'success')
    setTimeout(() => {
      if (!screen.isClosed()) void navigator.push({ name: 'Center', isTab: true })
    }, 400)
  }

  return { status, disabled, failReason, finishSubmission }
}
