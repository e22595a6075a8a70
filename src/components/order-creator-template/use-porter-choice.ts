// The porter of the same-city and trunk-line forms: its text, and what a pick or "取消选择" in the
// porter popup does to the model and the store.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

import type { PorterRecord } from '@/apis/merchant'
import { $store } from '@/store'

/** What the holder reaches on the porter popup. */
export interface ContractorPopupExpose {
  show(): void
  close(): void
  reload(): void
}

export interface PorterChoice {
  contractorPopup: Ref<ContractorPopupExpose | null>
  /** Name of the chosen porter. */
  contractorName: Ref<string>
  /** The porter cell's text. */
  porterText: ComputedRef<string>
  /** Opens the popup, which loads its list from page 1. */
  openPorters(): void
  choose(porter: PorterRecord): void
  cancel(): void
}

export const NO_PORTER = '平台分配拉包工'

export function usePorterChoice<M extends { labaogongId: string | null }>(model: Ref<M>): PorterChoice {
  const contractorPopup = ref<ContractorPopupExpose | null>(null)
  const contractorName = ref('')
  const porterText = computed(() => (model.value.labaogongId ? contractorName.value : NO_PORTER))

  return {
    contractorPopup,
    contractorName,
    porterText,
    openPorters() {
      contractorPopup.value?.show()
    },
    choose(porter) {
      contractorName.value = porter.name
      model.value.labaogongId = porter.userId
      $store.commit('user/SET_LABAOGONG', { userId: porter.userId, name: porter.name })
    },
    cancel() {
      $store.commit('user/SET_LABAOGONG', 'reset')
      model.value.labaogongId = ''
    },
  }
}
