// The order-form base: what the three order forms share. A form calls `useOrderFormBase` for its
// model, addresses, screen openers, goods hint, authorization gate and submit, and adds or replaces
// the pieces that differ by kind (its own show and load, option lists, checks, body, hint, porter).
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'

import type { DictItem } from '@/apis/merchant'
import { navigator, useScreen, type ScreenHandle } from '@/navigator'
import { $store, type AddressRecord, type OrderType } from '@/store'
import { Modal, Storage, Toast } from '@/utils'
import { checkLogin, resetOrderForm } from '@/utils/auth'
import { asyncCall, deepCopy } from '@/utils/helpers'
import { logger } from '@/utils/logger'

import { addressDisplay, blankDisplay, type AddressDisplay } from './addresses'
import { validateForm, type CheckTable } from './checks'
import { rememberGoods } from './goods'

/** The gate every order action passes (the authorization popup): succeeds when the user may go on. */
export interface AuthorizeGate {
  open(params: { orderType: OrderType }): Promise<unknown>
  close(fromMask?: boolean): void
}

export interface OrderFormBaseOptions<M extends object> {
  /** The form's own kind: sent to the authorization gate and to the goods screen. */
  kind: OrderType
  /** True in the same-city and express forms: one sender; false in the trunk line: a sender list. */
  sameCity: boolean
  /** A fresh model with the form's defaults. */
  defaults: () => M
}

/** How a form places its order. */
export interface SubmitPlan<M extends object, B extends object> {
  /** Work that must reach the model or the store before the checks (a pending typed text). */
  flush?(): void
  /** The step that lets the user go on, in place of the authorization gate alone (the express token). */
  gate?(): Promise<boolean>
  /** A check before the table (the trunk line's first sender); its message, or null to go on. */
  precheck?(model: M): string | null
  checks: CheckTable<M>
  body(model: M): B
  send(body: B): Promise<unknown>
  /** The body's fields kept in the phone's storage for the next order, or the record to keep. */
  remember: { key: string; fields: readonly (keyof B)[] } | { key: string; record(body: B): object }
  /** The all-orders list opens on this kind's page. */
  showList: number
}

export interface OrderSubmit {
  /** The busy flag of the submit; the "下单" button shows it as loading. */
  submitLoading: Ref<boolean>
  /** The "下单" button: taps while it runs, and for 400 ms after, do nothing. */
  handleSubmit(): Promise<void>
}

/** The list, order-list and address-book screens the forms open. */
export type FormScreen =
  'Shipper' | 'Consignees' | 'ShipperCreator' | 'ConsigneesCreator' | 'GoodsInfo' | 'OrderValue' | 'CouponList'

export interface OrderFormBase<M extends object> {
  readonly kind: OrderType
  readonly sameCity: boolean
  readonly screen: ScreenHandle
  model: Ref<M>
  /** Puts the model back to a fresh copy of the defaults; work started for the old model is dropped. */
  resetModel(): void
  /** Grows with every reset: a `show` that waited compares it before it writes. */
  generation(): number
  /** The sender and consignee as last taken from the store; null before the first show. */
  senderRecord: Ref<AddressRecord | null>
  consigneeRecord: Ref<AddressRecord | null>
  sender: ComputedRef<AddressDisplay>
  consignee: ComputedRef<AddressDisplay>
  /** "去修改" once goods were confirmed on the goods screen, else "去完善". */
  goodsHint: ComputedRef<string>
  authorizePopup: Ref<AuthorizeGate | null>
  /** Opens the authorization gate for the form's kind; false when the user may not go on. */
  authorize(): Promise<boolean>
  /** Opens a screen after the sign-in check; a second tap within the move does nothing. */
  openAfterSignIn(name: FormScreen, query?: Record<string, unknown>): Promise<void>
  handleSelectShipper(type?: 'single' | 'multiple'): Promise<void>
  handleSelectConsignee(): Promise<void>
  openGoodsInfo(): Promise<void>
  /** The form's submit over its plan. */
  createSubmit<B extends object>(plan: SubmitPlan<M, B>): OrderSubmit
}

/** A copy of the model for the request body; `sendType` goes along only with a line. */
export function formatParams<M extends object>(model: M): M {
  const body = deepCopy(model) as M & { lineId?: unknown; sendType?: unknown }
  if (!body.lineId) delete body.sendType
  return body
}

/** The text of the option whose value equals the field, else "". */
export function optionLabel(options: readonly DictItem[], value: unknown): string {
  if (value === null || value === undefined) return ''
  return options.find((option) => option.value === String(value))?.text ?? ''
}

export const ORDER_PLACED = '下单成功'
/** The order list opens this long after the success toast. */
export const ORDER_LIST_DELAY = 400

export function useOrderFormBase<M extends object>(options: OrderFormBaseOptions<M>): OrderFormBase<M> {
  const screen = useScreen()
  const model = ref(options.defaults()) as Ref<M>
  let resets = 0

  function resetModel(): void {
    resets += 1
    model.value = options.defaults()
  }

  const senderRecord = ref<AddressRecord | null>(null)
  const consigneeRecord = ref<AddressRecord | null>(null)
  // Computed, so the area names appear once the area table has loaded.
  const sender = computed(() => (senderRecord.value ? addressDisplay(senderRecord.value, 'sender') : blankDisplay()))
  const consignee = computed(() =>
    consigneeRecord.value ? addressDisplay(consigneeRecord.value, 'consignee') : blankDisplay(),
  )

  const goodsHint = computed(() => ($store.state.user.confirmGoods ? '去修改' : '去完善'))

  const authorizePopup = ref<AuthorizeGate | null>(null)

  async function authorize(): Promise<boolean> {
    const gate = authorizePopup.value
    if (!gate) {
      logger.warn('order form without its authorization popup')
      return false
    }
    try {
      await gate.open({ orderType: options.kind })
      return true
    } catch (error) {
      // The gate or the sign-in guard has told the user.
      logger.log('order action not authorized', error instanceof Error ? error.message : error)
      return false
    }
  }

  const opening = asyncCall(async (name: FormScreen, query?: Record<string, unknown>) => {
    try {
      await checkLogin()
    } catch {
      return
    }
    if (screen.isClosed()) return
    await navigator.push({ name, query })
  }, ref(false))

  function openAfterSignIn(name: FormScreen, query?: Record<string, unknown>): Promise<void> {
    return opening(name, query)
  }

  function createSubmit<B extends object>(plan: SubmitPlan<M, B>): OrderSubmit {
    const submitLoading = ref(false)
    const handleSubmit = asyncCall(async () => {
      plan.flush?.()
      if (!(await (plan.gate ?? authorize)())) return
      const current = model.value
      const message = plan.precheck?.(current) ?? validateForm(current, plan.checks)
      if (message) {
        Toast(message)
        return
      }
      const body = plan.body(current)
      // A failure has been shown by the request layer; nothing is stored or cleared.
      await plan.send(body)
      if ('record' in plan.remember) Storage.set(plan.remember.key, plan.remember.record(body))
      else rememberGoods(plan.remember.key, body, plan.remember.fields)
      resetOrderForm()
      Toast(ORDER_PLACED, 'success')
      resetModel()
      setTimeout(() => {
        if (!screen.isClosed()) void navigator.push({ name: 'OrderListForAll', query: { showList: plan.showList } })
      }, ORDER_LIST_DELAY)
    }, submitLoading)
    return { submitLoading, handleSubmit }
  }

  return {
    kind: options.kind,
    sameCity: options.sameCity,
    screen,
    model,
    resetModel,
    generation: () => resets,
    senderRecord,
    consigneeRecord,
    sender,
    consignee,
    goodsHint,
    authorizePopup,
    authorize,
    openAfterSignIn,
    handleSelectShipper: (type = 'single') => openAfterSignIn('Shipper', { isSelect: true, type }),
    handleSelectConsignee: () => openAfterSignIn('Consignees', { isSelect: true }),
    openGoodsInfo: () => openAfterSignIn('GoodsInfo', { type: options.kind }),
    createSubmit,
  }
}

export interface CrossFormHintOptions {
  /** Non-empty while both ends of the order are chosen; the hint is due each time it turns to a new value. */
  pair: () => string
  /** Whether the chosen ends call for the other kind. */
  applies: () => boolean
  text: string
  /** The user took the offer. */
  confirm: () => void
}

/**
 * Offers the other kind of order when the chosen addresses call for it. A hidden screen shows the
 * dialog once it is shown again; a form reset in between drops the offer.
 */
export function useCrossFormHint(
  base: Pick<OrderFormBase<object>, 'screen' | 'generation'>,
  hint: CrossFormHintOptions,
): void {
  watch(hint.pair, (value) => {
    if (!value || !hint.applies()) return
    const asked = base.generation()
    base.screen.whenShown(() => {
      if (asked !== base.generation() || base.screen.isClosed()) return
      void Modal({ title: '提示', content: hint.text }).then((answer) => {
        if (answer === 'confirm' && !base.screen.isClosed()) hint.confirm()
      })
    })
  })
}
