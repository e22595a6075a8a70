// The trunk-line form on the order-form base: senders with their goods descriptions, one consignee,
// the goods, the declared value, and the line-bound choices (line, porter tabs, base freight,
// premium, coupon) with the estimated total; the hint towards the same-city form and the submit.
import { debounce } from 'es-toolkit'
import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue'

import { apis } from '@/apis'
import type { DictItem, ListParams, MultipleAddressOrderBody, OrderAddressEntry } from '@/apis/merchant'
import { navigator } from '@/navigator'
import { $store, type AddressRecord, type OrderCreatorParams, type OrderType } from '@/store'
import { login, loginAuth } from '@/utils/auth'
import { deepCopy } from '@/utils/helpers'
import { logger } from '@/utils/logger'

import { applyDefaultAddresses, cityTextOf } from './addresses'
import type { CheckTable } from './checks'
import type { OrderFormLoadResult } from './types'
import { restoredGoods } from './goods'
import {
  asNumber,
  estimatedTotal,
  GOODS_DESCRIPTION_MAX,
  insuranceText,
  latestOnly,
  lineText,
  NO_COUPON,
  offerKey,
  priceParams,
  sizeLine,
  withKeys,
  type LineOffer,
} from './trunk-line'
import { formatParams, optionLabel, useCrossFormHint, useOrderFormBase } from './use-order-form-base'
import { usePorterChoice } from './use-porter-choice'

/**
 * The form's working state. `lineId` and `sendType` together name an offer, since one line may be
 * offered once per send type; the amounts may be numbers, text or null and are read through
 * asNumber before any arithmetic.
 */
export interface MultipleAddressOrderModel {
  addressList: OrderAddressEntry[]
  unloadAddressId: string
  goodsClassCode: string
  goodsClassCodeText?: string
  weight: number
  bulk: number
  clientPackageCount?: number
  orderValue: number | string | null
  premium: number | string | null
  lineId: string
  labaogongId: string | null
  sendType: string
  payType: string
  basicTransExpense: number | string | null
  couponId: string | null
  isPay: string
  distributeType: string
  remark: string | null
}

/**
 * A factory rather than a constant, so each call gives a new object with its own `addressList` and
 * no two models share an array.
 */
export const multipleAddressDefaults = (): MultipleAddressOrderModel => ({
  addressList: [],
  unloadAddressId: '',
  goodsClassCode: '1',
  weight: 0,
  bulk: 0,
  orderValue: null,
  premium: null,
  lineId: '',
  labaogongId: '',
  sendType: '',
  payType: '1',
  basicTransExpense: null,
  couponId: '',
  isPay: '1',
  distributeType: '0',
  remark: '',
})

/**
 * Pairs of a model field and the message for it. A missing sender is handled by the submit's
 * precheck instead, because senders live in the cards, and a missing line is allowed: lineText
 * then names the platform's choice.
 */
export const MULTIPLE_ADDRESS_CHECKS: CheckTable<MultipleAddressOrderModel> = [
  ['unloadAddressId', '请选择收货信息'],
  ['goodsClassCode', '请选择货物类型'],
  ['payType', '请选择付款方式'],
]

export const NO_SENDER = '请至少选择一个发货人'
/**
 * Used both by the submit, which remembers the goods choices, and by show(), which restores them,
 * so the two must keep using the same key.
 */
export const TRUNK_GOODS_KEY = 'trunkLine_goods_info'
/** A typed goods description reaches the store this long after the last keystroke. */
export const DESCRIPTION_DELAY = 400
export const BINDING_PORTERS_URL = '/kmo/client/returnWorkInfo/bindingList'
export const ALL_PORTERS_URL = '/kmo/client/returnWorkInfo/list2'
/**
 * The position is the meaning: porterUrl and porterParams compare porterTab with 0 and 1, so
 * reordering these entries means changing both.
 */
export const PORTER_TABS = [{ name: '干线指定' }, { name: '区域推荐' }, { name: '全部' }]

/** A sender as its card shows it. */
export interface SenderCard extends AddressRecord {
  cityText: string
}

/**
 * Builds the state and actions of the trunk-line form. Addresses, goods, declared value, porter
 * and coupon are kept in the store and copied into the model or the cards by show() and load();
 * changes to the model then drive the watchers, which ask for offers, freight, premium and
 * coupons. Answers are checked against the form generation they were asked in, so one that arrives
 * after a reset changes nothing.
 */
export function useMultipleAddressOrderForm(emitChange: (kind: OrderType) => void) {
  const base = useOrderFormBase({ kind: 'multipleAddress', sameCity: false, defaults: multipleAddressDefaults })
  const { model, screen } = base
  const porter = usePorterChoice(model)

  const goodsClasses = ref<DictItem[]>([])
  const payTypes = ref<DictItem[]>([])
  const distributeTypes = ref<DictItem[]>([])
  // The form's own copies of the store's senders: typed descriptions land here first and reach the
  // store through commitCards.
  const cards = ref<SenderCard[]>([])
  const offers = ref<LineOffer[]>([])
  const couponText = ref(NO_COUPON)
  /** The line-bound effects run only between a show and the next reset: a cleared form asks nothing. */
  let active = false
  let loadedId: string | undefined

  // With several senders the first one stands for the route: its district decides the line query,
  // the clearing of the line and the same-city hint, and its market area filters the second porter
  // tab.
  const firstSender = computed<AddressRecord | undefined>(() => cards.value[0])
  const goodsClassText = computed(() => optionLabel(goodsClasses.value, model.value.goodsClassCode))
  const payTypeText = computed(() => optionLabel(payTypes.value, model.value.payType))
  const distributeTypeText = computed(() => optionLabel(distributeTypes.value, model.value.distributeType))
  const sizeText = computed(() => sizeLine(model.value))
  const insurance = computed(() =>
    insuranceText($store.state.user.orderValueModel.orderValue, $store.state.user.orderValueModel.premium),
  )
  const lineName = computed(() => lineText(offers.value, model.value.lineId))
  // Built by the same function as the offers' keys, so line L1 with send type 1 gives "L1_1" and
  // matches exactly that row of the list.
  const chosenOfferKey = computed(() => offerKey(model.value.lineId, model.value.sendType))
  // Freight 120 and premium 2.5 give 122.5; while both are null or 0 the total is null, not 0.
  const theoryTransExpense = computed(() => estimatedTotal(model.value.basicTransExpense, model.value.premium))

  // ---- senders ----

  function rebuildCards(): void {
    // Copies, so typing into a card does not alter the store's records directly. Card text that
    // has not been committed yet is lost here.
    cards.value = $store.state.user.shipperMultipleAddress.map((entry) => ({
      ...deepCopy(entry),
      cityText: cityTextOf(entry),
    }))
  }

  function commitCards(): void {
    $store.commit('user/SET_SHIPPER_MULTIPLE', { replace: true, data: deepCopy(cards.value) })
  }

  /** The form generation the pending description commit was typed in; null while none is pending. */
  let typedIn: number | null = null
  // The generation is taken out and cleared before the check, so typedIn is null again whether or
  // not the commit goes through.
  const commitTyped = debounce(() => {
    const gen = typedIn
    typedIn = null
    // A form reset since (a placed order, a switch) must not bring the old senders back.
    if (gen === base.generation() && !screen.isClosed()) commitCards()
  }, DESCRIPTION_DELAY)
  onBeforeUnmount(() => commitTyped.cancel())

  // Puts the text on the card at once and schedules the store commit. Returns the text as kept, so
  // a caller can show the cut version: 103 characters come back as the first 100. An index without
  // a card stores nothing and gives the text back unchanged.
  function setDescription(index: number, text: string): string {
    const card = cards.value[index]
    if (!card) return text
    const kept = text.slice(0, GOODS_DESCRIPTION_MAX)
    card.goodsDescription = kept
    typedIn = base.generation()
    commitTyped()
    return kept
  }

  /** The pending description commit runs now. */
  function flushDescriptions(): void {
    if (typedIn !== null) commitTyped.flush()
  }

  // The pending text is committed first because rebuildCards reads the senders back from the
  // store; without that, words typed in the last 400 ms on the remaining cards would vanish.
  function deleteSender(card: SenderCard): void {
    flushDescriptions()
    $store.commit('user/DEL_SHIPPER', card)
    $store.commit('user/SET_ADDRESS_SELECT_STATUS', true)
    rebuildCards()
  }

  // ---- line, base freight, premium, coupon ----

  const lineRequests = latestOnly()
  // One guard per kind of request. A change of line starts the coupon, premium and freight
  // requests together, and with a shared counter only the last of them would count as current.
  const freightRequests = latestOnly()
  const premiumRequests = latestOnly()
  const couponRequests = latestOnly()

  // Refreshes the offers for the first sender's district, the consignee's district and the goods
  // class. A refused sign-in leaves the present list alone, while a failed newest request rejects
  // to the caller.
  async function queryLine(): Promise<void> {
    const asked = base.generation()
    try {
      await loginAuth()
    } catch {
      return
    }
    const answer = await lineRequests.run(() =>
      apis.merchant.queryLine({
        fromAreaCode: firstSender.value?.placeSubdivisionCode ?? '',
        areaCode: $store.state.user.consignees.placeSubdivisionCode ?? '',
        orderGoodsClassCode: model.value.goodsClassCode,
      }),
    )
    if (!answer.current || asked !== base.generation() || screen.isClosed()) return
    offers.value = withKeys(Array.isArray(answer.value) ? answer.value : [])
  }

  async function getBaseFreight(): Promise<void> {
    const asked = base.generation()
    const params = priceParams(model.value)
    if (!params) {
      // Dropping the request in flight matters as much as clearing the field: if the weight goes
      // from 10 back to 0, the answer for 10 must not fill the freight in again.
      freightRequests.drop()
      model.value.basicTransExpense = null
      return
    }
    try {
      const answer = await freightRequests.run(() => apis.merchant.calculateAmount(params))
      if (answer.current && asked === base.generation()) model.value.basicTransExpense = asNumber(answer.value)
    } catch {
      // Only a failure of the newest request gets here, since the guard turns an overtaken failure
      // into a plain "not current" answer. The old freight is cleared because it belongs to other
      // inputs.
      if (asked === base.generation()) model.value.basicTransExpense = null
    }
  }

  async function getPremium(): Promise<void> {
    const asked = base.generation()
    if (!model.value.orderValue) {
      premiumRequests.drop()
      model.value.premium = 0
      return
    }
    // Read before the request, so the premium is later stored beside the value it was worked out
    // for, even if the store has changed meanwhile.
    const orderValue = $store.state.user.orderValueModel.orderValue
    const answer = await premiumRequests.run(() =>
      apis.merchant.queryByOrderValue({ lineId: model.value.lineId, orderValue: asNumber(orderValue) }),
    )
    if (!answer.current || asked !== base.generation()) return
    const premium = asNumber(answer.value)
    model.value.premium = premium
    // The insurance text reads the premium from the store and the estimated total reads it from
    // the model, so both have to be updated.
    $store.commit('user/SET_ORDER_VALUE_MODEL', { orderValue, premium })
  }

  // Checks the chosen coupon against those usable on the current line and sets the coupon text. A
  // chosen coupon in the answer shows its saving; otherwise three rows show "3张可用" and no rows
  // show NO_COUPON.
  async function queryCouponNumber(): Promise<void> {
    const asked = base.generation()
    try {
      await loginAuth()
    } catch {
      return
    }
    const answer = await couponRequests.run(() =>
      apis.merchant.couponList({ useStatus: '1', lineId: model.value.lineId }),
    )
    if (!answer.current || asked !== base.generation() || screen.isClosed()) return
    const rows = Array.isArray(answer.value?.records) ? answer.value.records : []
    const chosen = model.value.couponId
    const found = Boolean(chosen) && rows.some((row) => row.id === chosen)
    // A coupon that is not among the line's rows is removed from the model and the store together,
    // otherwise the next show() would bring it back from the store.
    if (!found) {
      model.value.couponId = ''
      $store.commit('user/SET_COUPON', {})
    }
    couponText.value = found ? couponSaving() : rows.length ? `${rows.length}张可用` : NO_COUPON
  }

  const couponSaving = (): string => `省${$store.state.user.coupon.denomination ?? ''}元`

  // For refreshes nobody waits for: a rejection ends in the log instead of becoming an unhandled
  // one.
  function quietly(work: Promise<void>): void {
    work.catch((error: unknown) =>
      logger.warn('trunk-line choice not refreshed', error instanceof Error ? error.message : error),
    )
  }

  watch(
    () => model.value.lineId,
    () => {
      if (!active) return
      quietly(queryCouponNumber())
      quietly(getPremium())
      quietly(getBaseFreight())
    },
  )
  watch(
    () => model.value.goodsClassCode,
    () => {
      if (!active) return
      quietly(queryLine())
      quietly(getBaseFreight())
    },
  )
  // Choosing an offer can change line and send type at once, so this watcher and the line's may
  // both ask for the freight. Both run after the two assignments and see the same model, and the
  // guard keeps only the later answer.
  watch([() => model.value.sendType, () => model.value.weight, () => model.value.bulk], () => {
    if (active) quietly(getBaseFreight())
  })
  // Another district at either end: the chosen line no longer serves the route.
  const clearLineOnMove = (now: string, before: string | undefined): void => {
    // The first district to arrive, with "" before it, keeps the line; a change from one district
    // to another, or to none, clears it.
    if (before && now !== before) model.value.lineId = ''
  }
  watch(() => base.consigneeRecord.value?.placeSubdivisionCode ?? '', clearLineOnMove)
  watch(() => firstSender.value?.placeSubdivisionCode ?? '', clearLineOnMove)

  function chooseOffer(offer: LineOffer): void {
    model.value.lineId = offer.id
    model.value.sendType = offer.sendType
  }

  function clearLine(): void {
    model.value.lineId = ''
    model.value.sendType = ''
  }

  // ---- porter tabs ----

  const porterTab = ref(0)
  /** The user moved off the first tab since the popup opened: an empty list no longer moves on. */
  let urlChanged = false
  const porterUrl = computed(() => (porterTab.value === 0 ? BINDING_PORTERS_URL : ALL_PORTERS_URL))
  // The first tab lists porters by line, the second by the first sender's market area, and the
  // third sends no filter of its own.
  const porterParams = computed<ListParams>(() => {
    if (porterTab.value === 0) {
      return {
        column: 'kmo_trunk_company_station_labaogong_info.createTime',
        order: 'desc',
        lineId: model.value.lineId,
      }
    }
    if (porterTab.value === 1) {
      return { column: 'createTime', order: 'desc', marketAreaId: firstSender.value?.marketAreaId ?? '' }
    }
    return { column: 'createTime', order: 'desc' }
  })

  async function selectPorterTab(index: number): Promise<void> {
    porterTab.value = index
    if (index > 0) urlChanged = true
    // The popup reads its path and parameters from its props, which follow on the next render.
    await nextTick()
    porter.contractorPopup.value?.reload()
  }

  // Every opening starts on the first tab with the automatic move allowed again. The tick lets the
  // popup receive the first tab's path and parameters before it is shown.
  async function openPorters(): Promise<void> {
    porterTab.value = 0
    urlChanged = false
    await nextTick()
    porter.contractorPopup.value?.show()
  }

  // An empty first tab moves on to the second once. selectPorterTab(1) sets urlChanged, so if that
  // list is empty as well its own load report stops here instead of reloading over and over.
  function onPortersLoaded(rows: number): void {
    if (rows === 0 && !urlChanged) void selectPorterTab(1)
  }

  function onPortersClosed(): void {
    urlChanged = false
  }

  // ---- hint towards the same-city form ----

  useCrossFormHint(base, {
    pair: () => (firstSender.value?.id && model.value.unloadAddressId ? model.value.unloadAddressId : ''),
    // Only the form on show offers it: a cleared form behind another kind stays silent.
    applies: () =>
      active &&
      (firstSender.value?.placeSubdivisionCode ?? '') === ($store.state.user.consignees.placeSubdivisionCode ?? ''),
    text: '是否选择同城配送服务',
    confirm: () => {
      const first = firstSender.value
      // The sender is stored before the switch is asked for, because a form refreshes from the
      // store when it is shown.
      if (first) $store.commit('user/SET_SHIPPER', deepCopy(first))
      emitChange('sameCity')
    },
  })

  // ---- show and load ----

  function showAddresses(): void {
    // Takes the store's consignee and senders into the form. The consignee is copied, so the model
    // and the base record do not share the store's object.
    const consignee = deepCopy($store.state.user.consignees)
    model.value.unloadAddressId = consignee.id ?? ''
    base.consigneeRecord.value = consignee
    rebuildCards()
  }

  function show(): void {
    active = true
    const user = $store.state.user
    // What the books put into the store shows at once, before the load's default look-up answers.
    showAddresses()
    $store.commit('user/SET_GOODS_MODEL', restoredGoods(user.goodsModel, TRUNK_GOODS_KEY, user.confirmGoods))
    // Runs after the commit above so that the restored goods are what gets copied. Where both
    // store models have a field, the declared-value model wins because it is assigned last.
    Object.assign(model.value, deepCopy($store.state.user.goodsModel), deepCopy($store.state.user.orderValueModel))
    porter.contractorName.value = user.labaogong.name
    model.value.labaogongId = user.labaogong.userId ?? ''
    // One known end is enough to ask for offers; the missing one is sent as an empty district
    // code.
    if (firstSender.value?.id || base.consigneeRecord.value?.id) quietly(queryLine())
    model.value.couponId = user.coupon.id ?? ''
    if (user.coupon.id) couponText.value = couponSaving()
    else quietly(queryCouponNumber())
  }

  async function fill(
    list: typeof goodsClasses,
    code: Parameters<typeof apis.merchant.getCodeArray>[0],
  ): Promise<void> {
    const rows = await apis.merchant.getCodeArray(code)
    if (!screen.isClosed()) list.value = Array.isArray(rows) ? rows : []
  }

  /** Takes a past order's line, porter, senders and consignee over; true when it did. */
  async function prefill(id: string): Promise<boolean> {
    // Without a sign-in, or with the store's selectStatus set, the past order is not even
    // requested and the present choices stay. A failed order request rejects to load().
    try {
      await loginAuth()
    } catch {
      return false
    }
    if ($store.state.user.selectStatus) return false
    const order = await apis.merchant.queryMultipleAddressOrderById(id)
    model.value.lineId = order.lineId ?? ''
    model.value.sendType = order.sendType ?? ''
    model.value.labaogongId = order.labaogongId ?? ''
    porter.contractorName.value = order.labaogongId_dictText ?? ''
    // The porter lives in the store like every other choice that must outlast a visit elsewhere.
    if (order.labaogongId) {
      $store.commit('user/SET_LABAOGONG', { userId: order.labaogongId, name: order.labaogongId_dictText ?? '' })
    }
    const senders = Array.isArray(order.addressList) ? order.addressList : []
    // Senders and consignee go to the store only; showAddresses in load() then brings them into
    // the form. An order without senders resets the stored list.
    $store.commit('user/SET_SHIPPER_MULTIPLE', senders.length ? { data: senders, replace: true } : 'reset')
    $store.commit('user/SET_CONSIGNEES', order.unloadAddress ?? 'reset')
    return true
  }

  async function load(params: OrderCreatorParams): Promise<OrderFormLoadResult> {
    const asked = base.generation()
    const stale = (): boolean => asked !== base.generation() || screen.isClosed()
    // The option lists are not awaited, so slow or failed ones do not hold up the addresses.
    void fill(goodsClasses, 'order_goods_class_code').catch(quiet)
    void (async () => {
      await fill(payTypes, 'merchant_order_pay_type')
      await fill(distributeTypes, 'distribute_type')
    })().catch(quiet)
    // A failed look-up counts as no defaults: the hand-picked addresses are still shown.
    if (login()) await applyDefaultAddresses(false)
    // Checked after each wait: once the form was reset or the screen closed, nothing more is
    // written and the screen is told of no prefill.
    if (stale()) return {}
    let prefilled = false
    if (params?.id) {
      loadedId = params.id
      // A failed request has been shown by the request layer and ends this load.
      prefilled = await prefill(params.id)
      if (stale()) return {}
    }
    showAddresses()
    // The past order supplies only the line's id. Its name is looked up in the offers, so without
    // this query the form could show the no-line text for a line that is set.
    if (params?.id && model.value.lineId) quietly(queryLine())
    return { prefilled }
  }

  function resetModel(): void {
    // Has to come before the base reset: a description commit still pending afterwards would
    // belong to an older generation and be discarded. Clearing `active` and dropping the requests
    // then keeps the emptied model from being refilled.
    flushDescriptions()
    active = false
    for (const requests of [lineRequests, freightRequests, premiumRequests, couponRequests]) requests.drop()
    base.resetModel()
    porter.contractorName.value = ''
  }

  const submit = base.createSubmit<MultipleAddressOrderBody>({
    flush: flushDescriptions,
    precheck: () => (firstSender.value?.id ? null : NO_SENDER),
    checks: MULTIPLE_ADDRESS_CHECKS,
    // The senders sent are the cards, reduced to id and description; they come after the spread
    // and so replace the model's own `addressList`. The three deleted names are not fields of the
    // model's interface, but show() merges whole store objects into the model, so it can hold more
    // than the interface lists.
    body: (current) => {
      flushDescriptions()
      const copy = formatParams(current) as MultipleAddressOrderModel & Record<string, unknown>
      for (const field of ['shuttleType', 'cloudDriverId', 'amount']) delete copy[field]
      return {
        ...copy,
        addressList: cards.value.map((card) => ({
          id: card.id ?? null,
          goodsDescription: card.goodsDescription ?? null,
        })),
        clientTheoryTransExpense: theoryTransExpense.value,
      }
    },
    send: (body) => apis.merchant.addMultipleAddressOrder(body),
    remember: { key: TRUNK_GOODS_KEY, fields: ['goodsClassCode', 'payType', 'distributeType'] },
    showList: 1,
  })

  return {
    ...base,
    ...porter,
    ...submit,
    goodsClasses,
    payTypes,
    distributeTypes,
    cards,
    offers,
    couponText,
    goodsClassText,
    payTypeText,
    distributeTypeText,
    sizeText,
    insurance,
    lineName,
    chosenOfferKey,
    theoryTransExpense,
    porterTab,
    porterUrl,
    porterParams,
    setDescription,
    deleteSender,
    chooseOffer,
    clearLine,
    queryLine,
    selectPorterTab,
    openPorters,
    onPortersLoaded,
    onPortersClosed,
    openCoupons: () => base.openAfterSignIn('CouponList', { from: 'order-creator', lineId: model.value.lineId }),
    openOrderValue: () => navigator.push({ name: 'OrderValue', query: { lineId: model.value.lineId } }),
    show,
    load,
    resetModel,
    // A function, because the variable is reassigned by load(): returning its value here would fix
    // it at undefined.
    loadedId: () => loadedId,
  }
}

/** A failed list has been shown by the request layer; the list keeps its rows. */
function quiet(error: unknown): void {
  logger.warn('order form list not loaded', error instanceof Error ? error.message : error)
}
