// The same-city shuttle form on the order-form base: its model, show and load, the transport way
// with porter or driver, the hint towards the trunk line, and the submit of a shuttle order.
import { computed, reactive, ref, watch } from 'vue'

import { apis } from '@/apis'
import type { DictItem, ShuttleOrderBody } from '@/apis/merchant'
import { $store, type OrderCreatorParams, type OrderType } from '@/store'
import { login } from '@/utils/auth'
import { deepCopy } from '@/utils/helpers'
import { logger } from '@/utils/logger'

import { applyDefaultAddresses } from './addresses'
import type { CheckTable } from './checks'
import { restoredGoods } from './goods'
import { formatParams, optionLabel, useCrossFormHint, useOrderFormBase } from './use-order-form-base'
import { usePorterChoice } from './use-porter-choice'

export interface SameCityOrderModel {
  loadAddressId: string
  unloadAddressId: string
  goodsClassCode: string
  goodsClassCodeText?: string
  /** Freight in yuan as typed; null while never typed. */
  amount: string | null
  /** "0" by porter. */
  shuttleType: string
  labaogongId: string | null
  /** "" lets the platform assign a driver. */
  cloudDriverId: string | null
  payType: string
  isPay: string
  remark: string | null
}

export const sameCityDefaults = (): SameCityOrderModel => ({
  loadAddressId: '',
  unloadAddressId: '',
  goodsClassCode: '1',
  amount: null,
  shuttleType: '0',
  labaogongId: '',
  cloudDriverId: null,
  payType: '0',
  isPay: '1',
  remark: '',
})

export const SAME_CITY_CHECKS: CheckTable<SameCityOrderModel> = [
  ['loadAddressId', '请选择发货信息'],
  ['unloadAddressId', '请选择收货信息'],
  ['goodsClassCode', '请选择货物类型'],
  ['amount', '请填写运费'],
  ['shuttleType', '请选择运输方式'],
  ['payType', '请选择付款方式'],
]

export const SAME_CITY_GOODS_KEY = 'sameCity_goods_info'
export const BY_PORTER = '0'
export const NO_DRIVER: DictItem = { text: '平台分配司机', value: '' }
/** The market area of the porter list before a sender is shown. */
export const ANY_MARKET = 'OTHER'
export const PORTER_LIST_URL = '/kmo/client/returnWorkInfo/list2'
/** The highest freight the form takes, in yuan. */
export const FREIGHT_CAP = 99999.99

/** The freight as typed, held at the cap: a longer or larger amount becomes the cap. */
export function cappedFreight(text: string): string {
  const value = Number(text)
  return Number.isFinite(value) && value > FREIGHT_CAP ? String(FREIGHT_CAP) : text
}

export function useSameCityOrderForm(emitChange: (kind: OrderType) => void) {
  const base = useOrderFormBase({ kind: 'sameCity', sameCity: true, defaults: sameCityDefaults })
  const { model, screen } = base
  const porter = usePorterChoice(model)
  const porterParams = reactive({ column: 'createTime', order: 'desc', marketAreaId: ANY_MARKET })

  const goodsClasses = ref<DictItem[]>([])
  const payTypes = ref<DictItem[]>([])
  const shuttleTypes = ref<DictItem[]>([])
  const driverOptions = ref<DictItem[]>([NO_DRIVER])
  /** The order parameters' `id` of the last load; the same-city form does not use it. */
  let loadedId: string | undefined

  const shuttleTypeText = computed(() => optionLabel(shuttleTypes.value, model.value.shuttleType) || '请选择运输方式')
  const driverText = computed(() => optionLabel(driverOptions.value, model.value.cloudDriverId) || NO_DRIVER.text)
  const goodsClassText = computed(() => optionLabel(goodsClasses.value, model.value.goodsClassCode))
  const payTypeText = computed(() => optionLabel(payTypes.value, model.value.payType))

  // Porter and driver exclude each other.
  watch(
    () => model.value.shuttleType,
    (way) => {
      if (way === BY_PORTER) model.value.cloudDriverId = null
      else model.value.labaogongId = null
    },
  )
  // A porter works in one market area: another sender's area drops the chosen one.
  watch(
    () => porterParams.marketAreaId,
    () => {
      model.value.labaogongId = ''
    },
  )

  useCrossFormHint(base, {
    pair: () => (model.value.loadAddressId && model.value.unloadAddressId ? model.value.unloadAddressId : ''),
    applies: () =>
      (base.senderRecord.value?.placeSubdivisionCode ?? '') !==
      (base.consigneeRecord.value?.placeSubdivisionCode ?? ''),
    text: '是否选择干线下单服务',
    confirm: () => {
      $store.commit('user/SET_SHIPPER_MULTIPLE', { replace: true, data: [deepCopy($store.state.user.shipper)] })
      emitChange('multipleAddress')
    },
  })

  async function show(): Promise<void> {
    const asked = base.generation()
    if (login()) await applyDefaultAddresses(true)
    if (asked !== base.generation() || screen.isClosed()) return
    const user = $store.state.user
    const sender = deepCopy(user.shipper)
    model.value.loadAddressId = sender.id ?? ''
    if (sender.id) porterParams.marketAreaId = sender.marketAreaId ?? ''
    base.senderRecord.value = sender
    const consignee = deepCopy(user.consignees)
    model.value.unloadAddressId = consignee.id ?? ''
    base.consigneeRecord.value = consignee
    $store.commit(
      'user/SET_GOODS_SHUTTLE_MODEL',
      restoredGoods(user.shuttleModel, SAME_CITY_GOODS_KEY, user.confirmGoods),
    )
    Object.assign(model.value, deepCopy($store.state.user.shuttleModel))
  }

  async function fill(list: typeof goodsClasses, fetch: () => Promise<DictItem[]>): Promise<void> {
    const rows = await fetch()
    if (!screen.isClosed()) list.value = Array.isArray(rows) ? rows : []
  }

  function load(params: OrderCreatorParams): void {
    loadedId = params?.id
    void fill(goodsClasses, () => apis.merchant.getCodeArray('order_goods_class_code')).catch(quiet)
    void (async () => {
      await fill(payTypes, () => apis.merchant.getCodeArray('shuttle_pay_type'))
      await fill(shuttleTypes, () => apis.merchant.getCodeArray('shuttle_type'))
      const drivers = await apis.merchant.queryDriver()
      if (!screen.isClosed()) driverOptions.value = [NO_DRIVER, ...(Array.isArray(drivers) ? drivers : [])]
    })().catch(quiet)
  }

  function resetModel(): void {
    base.resetModel()
    porter.contractorName.value = ''
  }

  const submit = base.createSubmit<ShuttleOrderBody>({
    checks: SAME_CITY_CHECKS,
    body: (current) => ({
      ...formatParams(current),
      idList: [{ id: current.loadAddressId, goodsDescription: null }],
    }),
    send: (body) => apis.merchant.addShuttleOrder(body),
    remember: { key: SAME_CITY_GOODS_KEY, fields: ['goodsClassCode', 'payType'] },
    showList: 0,
  })

  return {
    ...base,
    ...porter,
    ...submit,
    porterParams,
    goodsClasses,
    payTypes,
    shuttleTypes,
    driverOptions,
    shuttleTypeText,
    driverText,
    goodsClassText,
    payTypeText,
    show,
    load,
    resetModel,
    loadedId: () => loadedId,
  }
}

/** A failed list has been shown by the request layer; the list keeps its rows. */
function quiet(error: unknown): void {
  logger.warn('order form list not loaded', error instanceof Error ? error.message : error)
}
