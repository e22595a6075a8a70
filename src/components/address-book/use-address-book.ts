// One address book (senders or consignees): the paged list with its search, choosing for an
// order form, opening the editor, and deleting.
import { computed, nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { debounce } from 'es-toolkit'

import { apis } from '@/apis'
import { usePagedList } from '@/composables/usePagedList'
import { navigator, onLoad, onShow, useScreen, type QueryTexts } from '@/navigator'
import { $store, type AddressRecord } from '@/store'
import { Modal, Toast } from '@/utils'
import { loadAreaTable } from '@/utils/area'
import { asyncCall } from '@/utils/helpers'

import { chosenSenders, refusalOf, withCityText } from './choice'
import { ADDRESS_KINDS, ADDRESS_LIST_URL, SEARCH_DEBOUNCE_MS, SEARCH_HEIGHT, type AddressKind } from './kinds'

/** How the book was opened. */
export interface BookMode {
  /** An order form opened the book to choose. */
  isSelect: boolean
  /** The trunk-line form chooses several senders at once. */
  multiple: boolean
  /** The choice marks (or tick boxes) show. */
  showMarks: boolean
}

export function bookModeOf(kind: AddressKind, query: QueryTexts): BookMode {
  return {
    isSelect: 'isSelect' in query,
    multiple: kind === 'sender' && query.type === 'multiple',
    // The member centre passes `isShowSelect` (false): its presence hides the marks.
    showMarks: !('isShowSelect' in query),
  }
}

export function useAddressBook(kind: AddressKind) {
  const texts = ADDRESS_KINDS[kind]
  const screen = useScreen()
  const user = $store.state.user

  let query: QueryTexts = {}
  const mode = reactive<BookMode>({ isSelect: false, multiple: false, showMarks: true })

  const list = usePagedList<AddressRecord>({
    url: ADDRESS_LIST_URL,
    // Newest first and no sort column, so an entry just added or edited shows on return.
    otherParams: { order: 'desc', type: texts.type },
    defaultScrollTop: SEARCH_HEIGHT,
    isClosed: screen.isClosed,
    formatDataRecords: (answer) => (Array.isArray(answer?.records) ? answer.records : []).map(withCityText),
  })

  // ---- loading and search ----

  // The rows carry their area names, so the area table is there before a page is taken in.
  async function reload(showLoading = false): Promise<void> {
    await loadAreaTable().catch(() => undefined)
    if (screen.isClosed()) return
    delete list.otherParams.value.column
    list.reset(showLoading)
  }

  onShow(() => {
    void nextTick(() => reload())
  })

  const search = ref('')
  function runSearch(): void {
    list.otherParams.value.keywords = search.value
    void reload()
  }
  const searchLater = debounce(runSearch, SEARCH_DEBOUNCE_MS)
  watch(search, () => searchLater())
  onBeforeUnmount(() => searchLater.cancel())

  function searchNow(): void {
    searchLater.cancel()
    runSearch()
  }

  // ---- choosing ----

  const chosenId = computed(() => (kind === 'sender' ? user.shipper.id : user.consignees.id))
  /** Ticked sender ids, in the order they were ticked. */
  const ticked = ref<string[]>([])
  // The records behind the ticks, so that a ticked sender whose row is not loaded is not lost.
  const kept = new Map<string, AddressRecord>()
  // Set once a choice went to the store: a second tap must not go back a second screen.
  let leaving = false

  onLoad((q) => {
    query = q
    Object.assign(mode, bookModeOf(kind, q))
    if (mode.isSelect && mode.multiple) {
      for (const entry of user.shipperMultipleAddress) {
        if (!entry.id || kept.has(entry.id)) continue
        kept.set(entry.id, { ...entry })
        ticked.value.push(entry.id)
      }
    }
  })

  function leave(): void {
    leaving = true
    void navigator.back(1)
  }

  function choose(row: AddressRecord): void {
    if (!mode.isSelect || mode.multiple || leaving) return
    const refusal = refusalOf(kind, row)
    if (refusal) {
      Toast(refusal)
      return
    }
    if (kind === 'sender') {
      $store.commit('user/SET_SHIPPER', { ...row, isSelectShipper: true })
    } else {
      $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
      $store.commit('user/SET_CONSIGNEES', { ...row })
    }
    leave()
  }

  const isTicked = (row: AddressRecord): boolean => !!row.id && ticked.value.includes(row.id)

  function toggle(row: AddressRecord): void {
    const id = row.id
    if (!mode.multiple || !id || leaving) return
    if (isTicked(row)) {
      ticked.value = ticked.value.filter((t) => t !== id)
      kept.delete(id)
    } else {
      ticked.value = [...ticked.value, id]
      kept.set(id, { ...row })
    }
  }

  function confirm(): void {
    if (leaving) return
    const data = chosenSenders(ticked.value, list.data.value, kept, user.shipperMultipleAddress)
    $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
    $store.commit('user/SET_SHIPPER_MULTIPLE', { replace: true, data })
    leave()
  }

  // ---- editing and deleting ----

  const openEditor = asyncCall(async (row?: AddressRecord) => {
    const shared = { isSelect: query.isSelect, ...(kind === 'sender' ? { type: query.type } : {}) }
    await navigator.push({ name: texts.editor, query: row ? { id: row.id, edit: true, ...shared } : shared })
  })

  const remove = asyncCall(async (row: AddressRecord) => {
    const id = row.id
    if (!id) return
    if ((await Modal({ title: '提示', content: texts.deleteQuestion })) !== 'confirm') return
    try {
      await apis.merchant.deleteAddress(id)
    } catch {
      // The request layer has shown the reason; list and store stay as they were.
      return
    }
    // The entry is gone whatever the screen does now: no order form may keep it.
    if (kind === 'sender') {
      if (user.shipper.id === id) $store.commit('user/SET_SHIPPER', 'reset')
      $store.commit('user/DEL_SHIPPER', { id })
    } else if (user.consignees.id === id) {
      $store.commit('user/SET_CONSIGNEES', 'reset')
    }
    ticked.value = ticked.value.filter((t) => t !== id)
    kept.delete(id)
    if (!screen.isClosed()) void reload(true)
  })

  return {
    texts,
    mode,
    list,
    search,
    searchNow,
    chosenId,
    isTicked,
    choose,
    toggle,
    confirm,
    openEditor,
    remove,
  }
}
