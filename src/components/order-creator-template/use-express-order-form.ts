// The express order form on the order-form base: the two parties, the courier (a company or a
// partner courier, also one from a scanned order code), the pick-up window and the agreement, and the
// submit of an express order. Every express action runs the token step first.
import { computed, ref } from 'vue'

import { apis } from '@/apis'
import type { DefaultEdition, ExpressOrderBody } from '@/apis/express'
import type { DateSelectExpose } from '@/components/date-select'
import { navigator } from '@/navigator'
import { $store, type AddressRecord } from '@/store'
import { loadAreaTable } from '@/utils/area'
import { login } from '@/utils/auth'
import { asyncCall, deepCopy } from '@/utils/helpers'
import { logger } from '@/utils/logger'
import { partnerChoice } from '@/utils/express-choice'

import type { AddressDisplay } from './addresses'
import {
  AGREEMENT_UNCHECKED,
  DEFAULT_GOODS_CLASS_TEXT,
  emptyModel,
  expressCheck,
  EXPRESS_GOODS_KEY,
  goodsLine,
  initialParty,
  modelOf,
  partyOf,
  pickUpWindow,
  type ExpressParty,
  type PickUpChoice,
} from './express-order'
import type { ExpressLoading } from './types'
import { expressTokenStep } from './use-express-token'
import { useOrderFormBase, type FormScreen } from './use-order-form-base'

const warn = (what: string) => (error: unknown) => logger.warn(what, error instanceof Error ? error.message : error)

/** A party in the shape the address rows show. */
function shownParty(party: ExpressParty): AddressDisplay {
  return {
    id: party.id,
    contactName: party.name,
    contactMobile: party.mobile,
    placeSubdivisionCode: party.countyCode,
    place: party.address,
    cityText: party.cityText,
  }
}

export function useExpressOrderForm() {
  const base = useOrderFormBase({ kind: 'expressDelivery', sameCity: true, defaults: emptyModel })
  const { model, screen } = base

  const senderParty = ref<ExpressParty>(initialParty('sender'))
  const consigneeParty = ref<ExpressParty>(initialParty('consignee'))
  const isCheck = ref(false)
  const pickUp = ref<PickUpChoice>({ chooseTime: '', starttime: '', endtime: '' })
  const isDefaultAddress = ref(false)
  const dateSelect = ref<DateSelectExpose | null>(null)
  /** A scanned code whose default data failed: it stays on the screen's record but is not asked again. */
  let droppedIdentity: string | null = null

  const choice = computed(() => $store.state.user.express)
  const isCompany = computed(() => choice.value.isExpressCompany)
  const goods = computed(() => goodsLine($store.state.user.expressData))
  const sender = computed(() => shownParty(senderParty.value))
  const consignee = computed(() => shownParty(consigneeParty.value))
  const senderEditable = computed(
    () =>
      Boolean(senderParty.value.id) && (Boolean($store.state.user.shipper.isSelectShipper) || isDefaultAddress.value),
  )
  const consigneeEditable = computed(() => Boolean(consigneeParty.value.countyCode))

  const tokenStep = () => expressTokenStep(base.authorize)

  // ---- the courier and the sender the form takes on its own ----

  async function defaultSender(): Promise<void> {
    isDefaultAddress.value = true
    let entries: AddressRecord[]
    try {
      const answer = await apis.merchant.getDefaultAddress()
      entries = Array.isArray(answer) ? answer : []
    } catch (error) {
      // No toast for this look-up: it counts as no default sender.
      warn('default sender not loaded')(error)
      return
    }
    const user = $store.state.user
    const found = entries.find((entry) => String(entry.type) === '0')
    if (found && !user.shipper.id && !user.selectStatus) $store.commit('user/SET_SHIPPER', found)
  }

  async function defaultPartner(): Promise<void> {
    if (choice.value.isSelect) return
    let lists
    try {
      lists = await apis.express.getList()
    } catch (error) {
      warn('default partner not loaded')(error)
      return
    }
    for (const row of lists?.userList ?? []) {
      if (row.isDefault) $store.commit('user/SET_EXPRESS', partnerChoice(row, false))
    }
  }

  /** The courier of a scanned code becomes the choice, unless the user chose one. */
  async function takeCourier(partnerId: string): Promise<void> {
    if (!partnerId || choice.value.isSelect) return
    let lists
    try {
      lists = await apis.express.getList()
    } catch (error) {
      warn('scanned courier not looked up')(error)
      return
    }
    const company = lists?.expressList?.find((row) => row.partnerId === partnerId)
    if (company) {
      $store.commit('user/SET_EXPRESS', {
        isExpressCompany: true,
        isSelect: false,
        logo: company.logo,
        name: company.name,
        partnerId,
      })
    }
    // A partner row wins over a company row with the same id.
    const partner = lists?.userList?.find((row) => row.partnerId === partnerId)
    if (partner) $store.commit('user/SET_EXPRESS', partnerChoice(partner, false))
  }

  async function scannedDefaults(edition: DefaultEdition): Promise<void> {
    const user = $store.state.user
    if (!user.shipper.isSelectShipper) {
      const info = edition.addressInfo
      if (info) {
        $store.commit('user/SET_SHIPPER', {
          contactMobile: info.mobile ?? '',
          contactName: info.name ?? '',
          place: info.address ?? '',
          placeSubdivisionCode: info.countyCode ?? '',
          id: info.addressId ?? '',
        })
      } else {
        await defaultSender()
      }
    }
    if (choice.value.isSelect) return
    const partnerId = edition.partnerUser?.partnerId
    if (!partnerId) {
      logger.log('取件人员信息为空')
      return
    }
    await takeCourier(partnerId)
    if ($store.state.user.expressData.isSelectGoodsInfo) return
    $store.commit('user/SET_GOODS_EXPRESS_MODEL', {
      remark: edition.packageRemark ?? '',
      goodsClassCodeText: edition.packageCategory || DEFAULT_GOODS_CLASS_TEXT,
      goodsClassCode: edition.packageCategory || '1',
      // Kept as the text the courier's defaults lack: the goods line shows it as "0㎏".
      weight: edition.weightAbout ?? '0',
      isSelectGoodsInfo: false,
    })
  }

  /** The scanned courier's default data; false when it failed and the code was dropped. */
  async function loadScanned(identity: string): Promise<boolean> {
    let edition: DefaultEdition
    try {
      edition = await apis.express.getDefaultEdition({ identity })
    } catch (error) {
      // The request layer has shown why; the code is dropped so express ordering goes on.
      warn('scanned courier defaults not loaded')(error)
      droppedIdentity = identity
      return false
    }
    await scannedDefaults(edition ?? {})
    return true
  }

  // A show stopped at the WeChat binding: once the user binds, the form loads as that show would have.
  let stoppedAtBinding: { scan?: ExpressLoading } | null = null

  async function show(scan?: ExpressLoading): Promise<void> {
    stoppedAtBinding = null
    if (!login()) return
    const asked = base.generation()
    if (!(await tokenStep())) {
      if (!screen.isClosed()) stoppedAtBinding = { scan }
      return
    }
    const scanned = scan?.type && scan.identity !== droppedIdentity ? scan.identity : null
    if (scanned === null || !(await loadScanned(scanned))) {
      await defaultSender()
      await defaultPartner()
    }
    // The parties carry the area names to the service, so the table must be in.
    await loadAreaTable().catch(warn('area table not loaded'))
    if (asked !== base.generation() || screen.isClosed()) return
    const user = $store.state.user
    senderParty.value = partyOf(user.shipper, 'sender')
    consigneeParty.value = partyOf(user.consignees, 'consignee')
    model.value = modelOf(user.express, user.expressData, deepCopy(senderParty.value), deepCopy(consigneeParty.value))
  }

  function load(): void {
    dateSelect.value?.load()
  }

  /** The binding was confirmed in the popup; nothing is placed or opened, the form only loads. */
  function onAuthorized(): void {
    const stopped = stoppedAtBinding
    if (stopped) void show(stopped.scan)
  }

  function resetModel(): void {
    base.resetModel()
    senderParty.value = initialParty('sender')
    consigneeParty.value = initialParty('consignee')
  }

  // ---- what the user taps ----

  const opening = asyncCall(async (name: FormScreen | 'ExpressSelect', query?: Record<string, unknown>) => {
    if (!(await tokenStep()) || screen.isClosed()) return
    if (name === 'ExpressSelect') await navigator.push({ name })
    else await base.openAfterSignIn(name, query)
  }, ref(false))

  const handleSelectShipper = () => opening('Shipper', { isSelect: true, type: 'single' })
  const handleSelectConsignee = () => opening('Consignees', { isSelect: true })
  const openGoodsInfo = () => opening('GoodsInfo', { type: 'expressDelivery' })
  const openCourierChoice = () => opening('ExpressSelect')

  function editSender(): void {
    void navigator.push({ name: 'ShipperCreator', query: { id: senderParty.value.id, edit: true, isSelect: true } })
  }

  function editConsignee(): void {
    void navigator.push({
      name: 'ConsigneesCreator',
      query: { id: consigneeParty.value.id, edit: true, isSelect: true },
    })
  }

  function onPickUp(value: PickUpChoice): void {
    pickUp.value = { chooseTime: value.chooseTime, starttime: value.starttime, endtime: value.endtime }
  }

  function openPickUp(): void {
    dateSelect.value?.showModel()
  }

  // ---- submission ----

  /** The window decided by the checks, sent with a courier company's order. */
  let decidedWindow: { start: string; end: string } | null = null

  const submit = base.createSubmit<ExpressOrderBody>({
    gate: tokenStep,
    checks: [],
    precheck: (current) => {
      decidedWindow = null
      const failed = expressCheck(current)
      if (failed || !isCompany.value) return failed
      const decided = pickUpWindow(pickUp.value)
      if ('message' in decided) return decided.message
      if (!isCheck.value) return AGREEMENT_UNCHECKED
      decidedWindow = decided
      return null
    },
    body: (current) => {
      const body: ExpressOrderBody = deepCopy(current)
      if (isCompany.value && decidedWindow) {
        body.expectCollectStartTime = decidedWindow.start
        body.expectCollectEndTime = decidedWindow.end
      }
      return body
    },
    send: (body) => apis.express.addExpressOrder(body),
    remember: { key: EXPRESS_GOODS_KEY, record: (body) => ({ goodsClassCode: body.packageCategory }) },
    showList: 2,
  })

  return {
    ...base,
    ...submit,
    sender,
    consignee,
    senderEditable,
    consigneeEditable,
    choice,
    isCompany,
    goods,
    isCheck,
    pickUp,
    isDefaultAddress,
    dateSelect,
    show,
    onAuthorized,
    load,
    resetModel,
    handleSelectShipper,
    handleSelectConsignee,
    openGoodsInfo,
    openCourierChoice,
    editSender,
    editConsignee,
    onPickUp,
    openPickUp,
  }
}
