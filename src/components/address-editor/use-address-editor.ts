// One address editor (sender or consignee): loading an entry to edit, recognition of a pasted
// text, the two pickers, and the save that may hand the entry to the order form.
import { computed, reactive, ref, toRaw } from 'vue'

import { apis } from '@/apis'
import type { MarketTreeNode } from '@/apis/merchant'
import { ADDRESS_KINDS, type AddressKind } from '@/components/address-book/kinds'
import type { CityPick } from '@/components/city-picker/types'
import type { MarketPick } from '@/components/three-level-picker/types'
import { onLoad, useScreen } from '@/navigator'
import { $store, type AddressRecord } from '@/store'
import { delayedToast, Toast } from '@/utils'
import { getIndexByCode, getLabelByCode, loadAreaTable } from '@/utils/area'
import { asyncCall, deepCopy, getLabelAndIndexByMarketId } from '@/utils/helpers'
import { logger } from '@/utils/logger'

import { firstFailure, newAddress, recognisedFields } from './record'

/** Where the area table stands: the area cell and picker wait until it is there. */
export type AreaTableState = 'loading' | 'ready' | 'failed'

/** How long the sender editor waits after a save before it goes back. */
export const SENDER_LEAVE_DELAY_MS = 200

export function useAddressEditor(kind: AddressKind) {
  const texts = ADDRESS_KINDS[kind]
  const screen = useScreen()
  const user = $store.state.user

  const record = ref<AddressRecord>(newAddress(kind))
  const mode = reactive({ edit: false, isSelect: false, multiple: false })
  const box = reactive({ open: false, text: '' })
  const areaIndex = ref<number[]>([0, 0, 0])
  const marketIndex = ref<number[]>([0, 0])
  const marketLabel = ref('')
  /** The consignee editor shows the recognised area label until the area picker is opened. */
  const recognisedLabel = ref('')
  const showRecognised = ref(false)
  const submitLoading = ref(false)
  const recognising = ref(false)

  // ---- the area table: nothing is named or preset from a code before it is there ----

  const areaState = ref<AreaTableState>('loading')
  let table: Promise<boolean> = Promise.resolve(false)

  function loadTable(): Promise<boolean> {
    areaState.value = 'loading'
    table = loadAreaTable().then(
      () => {
        areaState.value = 'ready'
        return true
      },
      () => {
        areaState.value = 'failed'
        return false
      },
    )
    return table
  }

  async function presetArea(): Promise<void> {
    if (await table) areaIndex.value = getIndexByCode(record.value.placeSubdivisionCode)
  }

  const areaText = computed(() => {
    if (kind === 'consignee' && showRecognised.value && recognisedLabel.value) return recognisedLabel.value
    return getLabelByCode(record.value.placeSubdivisionCode, ' ')
  })

  // ---- opening ----

  async function loadEntry(id: string): Promise<void> {
    let entry: AddressRecord
    try {
      entry = await apis.merchant.getAddressById(id)
    } catch {
      return // the request layer has shown why; the form keeps what it had
    }
    if (screen.isClosed() || !entry || typeof entry !== 'object') return
    record.value = entry
    await presetArea()
    if (kind !== 'sender' || screen.isClosed()) return
    let tree: MarketTreeNode[]
    try {
      tree = await apis.merchant.getMarketTreeSelectData()
    } catch {
      return
    }
    if (screen.isClosed()) return
    const place = getLabelAndIndexByMarketId(entry.marketId, entry.marketAreaId, Array.isArray(tree) ? tree : [])
    marketIndex.value = [...place.index]
    marketLabel.value = place.label
  }

  onLoad((query) => {
    mode.edit = 'edit' in query
    mode.isSelect = 'isSelect' in query
    mode.multiple = kind === 'sender' && query.type === 'multiple'
    void loadTable()
    void presetArea()
    if (!mode.edit) return
    if (kind === 'consignee') screen.setTitle(texts.editTitle)
    void loadEntry(query.id ?? '').finally(() => {
      if (kind === 'sender' && !screen.isClosed()) screen.setTitle(texts.editTitle)
    })
  })

  // ---- recognition ----

  const recognise = asyncCall(async () => {
    await table
    let answer
    try {
      answer = await apis.user.getAddress({ text: box.text })
    } catch {
      return // a failed recognition changes nothing
    }
    if (screen.isClosed()) return
    const fields = recognisedFields(answer, record.value.placeSubdivisionCode)
    const r = record.value
    r.contactName = fields.contactName
    r.contactMobile = fields.contactMobile
    r.place = fields.place
    if (fields.placeSubdivisionCode) {
      r.placeSubdivisionCode = fields.placeSubdivisionCode
      areaIndex.value = getIndexByCode(fields.placeSubdivisionCode)
    }
    r.placeSubdivisionCode_dictText = fields.label
    // Only now: a failed call leaves the area cell as it was.
    recognisedLabel.value = fields.label
    showRecognised.value = true
  }, recognising)

  // ---- pickers and the default switch ----

  /** Whether the area picker may open now; a failed table load is tried again instead. */
  function beforeAreaPicker(): boolean {
    if (areaState.value === 'failed') void loadTable().then(presetArea)
    if (areaState.value !== 'ready') return false
    const focused = document.activeElement
    if (focused instanceof HTMLElement) focused.blur()
    showRecognised.value = false
    return true
  }

  function onAreaConfirm(pick: CityPick): void {
    if (!pick?.cityCode) return
    record.value.placeSubdivisionCode = pick.cityCode
    areaIndex.value = [...pick.value]
  }

  function onMarketConfirm(pick: MarketPick): void {
    const marketId = pick?.value?.marketId
    if (!marketId) return
    record.value.marketId = marketId
    record.value.marketAreaId = pick.value.marketAreaId ?? ''
    marketLabel.value = pick.title
    record.value.marketAreaId_dictText = pick.title
  }

  function setDefault(on: boolean): void {
    record.value.defaultFlag = on ? '1' : '0'
    record.value.defaultFlag_dictText = on ? '是' : '否'
  }

  // ---- saving ----

  /** The saved entry becomes the order form's choice when the book was opened to choose. */
  function handOver(saved: AddressRecord): void {
    if (!mode.isSelect) return
    if (kind === 'consignee') {
      $store.commit('user/SET_CONSIGNEES', { ...saved })
    } else if (mode.multiple) {
      // The change replaces the whole entry: the description the form holds for it goes along.
      const held = user.shipperMultipleAddress.find((entry) => !!entry.id && entry.id === saved.id)
      $store.commit('user/SET_SHIPPER_MULTIPLE', {
        edit: true,
        data: { ...saved, goodsDescription: held?.goodsDescription ?? null },
      })
      $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
    } else {
      $store.commit('user/SET_SHIPPER', { ...saved })
    }
  }

  // Set once a save went through: the screen is on its way out and saves nothing more.
  let saved = false

  const submit = asyncCall(async () => {
    if (saved) return
    const failure = firstFailure(kind, record.value)
    if (failure) {
      Toast(failure)
      return
    }
    const body = deepCopy(toRaw(record.value))
    let result: AddressRecord = body
    try {
      if (mode.edit) await apis.merchant.editAddress(body)
      else {
        const answer = await apis.merchant.addAddress(body)
        if (answer && typeof answer === 'object') result = answer
        else logger.warn('new address answered without its record')
      }
    } catch {
      return // the request layer has shown why; everything typed stays
    }
    if (screen.isClosed()) return
    saved = true
    handOver(result)
    const text = `${mode.edit ? '修改' : '添加'}成功`
    // Over the book onto the order form when the book was opened to choose; else onto the book.
    const leave = (): void => {
      if (!screen.isClosed()) delayedToast(text, 'success', 2000, mode.isSelect ? 2 : 1)
    }
    if (kind === 'sender') setTimeout(leave, SENDER_LEAVE_DELAY_MS)
    else leave()
  }, submitLoading)

  return {
    texts,
    record,
    mode,
    box,
    areaState,
    areaIndex,
    areaText,
    marketIndex,
    marketLabel,
    submitLoading,
    recognising,
    recognise,
    beforeAreaPicker,
    onAreaConfirm,
    onMarketConfirm,
    setDefault,
    submit,
  }
}
