// The shipper's verification record (personal or company) and the referral code operations.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, recordOf, requireText, textOf, type Fields } from '../http/input'
import { parseTime } from '../world/time'
import type { ClientRecord } from '../world/types'
import type { World } from '../world/world'
import { me, signedIn } from './auth'
import { attachmentView, originOf, type AttachmentView } from './views'

/**
 * Signed-in accounts read and submit one ClientRecord here, and bind another account's promotion
 * code. A submission passes through readClientRecord, which checks the body and resolves pictures
 * through pictureOf; the edit route then stores the result in world.clients and links it through
 * account.clientId. Reading goes the other way: clientView replaces stored picture ids with
 * attachment views and adds display texts. The stored status decides whether the edit route
 * accepts another submission.
 */
export interface ClientRecordView extends Omit<
  ClientRecord,
  'userId' | 'picIdCardPortrait' | 'picIdCardEmblem' | 'picBusinessLicense' | 'picScene'
> {
  status_dictText: string
  clientType_dictText: string
  picIdCardPortrait: AttachmentView | null
  picIdCardEmblem: AttachmentView | null
  picBusinessLicense: AttachmentView | null
  picScene: AttachmentView | null
}

/**
 * The edit route writes '0' and refuses a new submission on '0' or '1', so of these three codes
 * only '2' lets the account submit again.
 */
const STATUS_TEXT = new Map([
  ['0', '认证中'],
  ['1', '已认证'],
  ['2', '认证失败'],
])

/**
 * A status without an entry in STATUS_TEXT reads as 未认证. A picture id that is null or unknown to
 * world.attachments becomes null in the view instead of failing the whole answer.
 */
function clientView(world: World, origin: string, r: ClientRecord): ClientRecordView {
  // Taking userId out keeps the owner's account id from the client. The raw picture ids are still
  // in rest, so the attachment views must come after the spread to overwrite them.
  const { userId: _owner, ...rest } = r
  return {
    ...rest,
    status_dictText: STATUS_TEXT.get(r.status) ?? '未认证',
    clientType_dictText: r.clientType === '2' ? '企业货主' : '个人货主',
    picIdCardPortrait: attachmentView(world, origin, r.picIdCardPortrait),
    picIdCardEmblem: attachmentView(world, origin, r.picIdCardEmblem),
    picBusinessLicense: attachmentView(world, origin, r.picBusinessLicense),
    picScene: attachmentView(world, origin, r.picScene),
  }
}

/** A picture reference {id}: the id of an uploaded file, or none. */
function pictureOf(world: World, body: Fields, key: string, missing: string | null): string | null {
  const ref = recordOf(body, key)
  const id = ref ? textOf(ref, 'id', 64) : ''
  // A missing reference and an empty id count the same: refused when the caller passed a text,
  // null when it passed null.
  if (!id) {
    if (missing) refuse(missing)
    return null
  }
  // Even an optional picture must exist once an id is sent; it may be left out, but not point
  // nowhere.
  if (!world.attachments.has(id)) refuse('图片不存在,请重新上传')
  return id
}

/**
 * Checks run in the order written and the first failure refuses. The fields left out of the return
 * type are set by the edit route, so the body cannot choose them.
 */
function readClientRecord(
  world: World,
  body: Fields,
): Omit<ClientRecord, 'id' | 'userId' | 'status' | 'failReason' | 'updateTime'> {
  const clientType = textOf(body, 'clientType', 2)
  if (clientType !== '1' && clientType !== '2') refuse('请选择认证类型')
  const company = clientType === '2'
  const contactName = requireText(body, 'contactName', '请填写姓名(2-8个中文汉字)', 20)
  if (!/^[\u4e00-\u9fa5]{2,8}$/.test(contactName)) refuse('请填写姓名(2-8个中文汉字)')
  const contactIdCardNo = requireText(body, 'contactIdCardNo', '请填写身份证号，并检查是否有误', 30).toUpperCase()
  // Upper-casing above lets a number typed with a final x match the X in this pattern.
  if (!/^\d{17}[\dX]$/.test(contactIdCardNo)) refuse('请填写身份证号，并检查是否有误')
  const bankAccount = textOf(body, 'bankAccount', 30)
  // The bank account is optional, but once given it must be 1 to 19 digits without spaces.
  if (bankAccount && !/^\d{1,19}$/.test(bankAccount)) refuse('银行卡号格式有误')
  const record = {
    clientType: clientType as '1' | '2',
    contactName,
    contactIdCardNo,
    bankAccount,
    picIdCardPortrait: pictureOf(world, body, 'picIdCardPortrait', company ? '请上传身份证头像面' : null),
    picIdCardEmblem: pictureOf(world, body, 'picIdCardEmblem', company ? '请上传身份证国徽面' : null),
    clientName: '',
    unifiedSocialCreditIdentifier: '',
    unifiedSocialDatetime: '',
    registeredCapital: '',
    picBusinessLicense: null as string | null,
    picScene: null as string | null,
  }
  // A personal record keeps the company texts empty even if the body sent them, yet still stores
  // these two pictures when given.
  if (!company) {
    record.picBusinessLicense = pictureOf(world, body, 'picBusinessLicense', null)
    record.picScene = pictureOf(world, body, 'picScene', null)
    return record
  }
  record.clientName = requireText(body, 'clientName', '请输入公司名', 60)
  record.unifiedSocialCreditIdentifier = requireText(
    body,
    'unifiedSocialCreditIdentifier',
    '请输入统一社会信用代码',
    20,
  )
  record.unifiedSocialDatetime = requireText(body, 'unifiedSocialDatetime', '请选择公司注册时间', 30)
  // The time is parsed only as a check; the record keeps the text as it was sent.
  if (!parseTime(record.unifiedSocialDatetime)) refuse('公司注册时间格式有误')
  record.registeredCapital = requireText(body, 'registeredCapital', '请输入注册资金', 20)
  // '100.5' passes; '1.00005' has too many decimals; '0.00' fits the pattern but fails the test
  // for a positive amount.
  if (!/^\d+(\.\d{1,4})?$/.test(record.registeredCapital) || Number(record.registeredCapital) <= 0)
    refuse('注册资金格式有误')
  record.picBusinessLicense = pictureOf(world, body, 'picBusinessLicense', '请上传企业营业执照')
  record.picScene = pictureOf(world, body, 'picScene', '请上传企业现场照片')
  return record
}

export function verificationRoutes(r: Hono<ServiceEnv>): void {
  r.get('/kmo/client/client/queryById', signedIn, (c) => {
    const world = c.var.world
    const account = me(c)
    const id = c.req.query('id') ?? ''
    // Another account's id gets the same answer as an unknown one, because only the account's own
    // clientId reaches the lookup.
    const record = id && id === account.clientId ? world.clients.get(id) : undefined
    if (!record) refuse('认证信息不存在')
    return ok(c, clientView(world, originOf(c), record))
  })

  // The record is written whole; which record is the signed-in account's, never an id in the body.
  r.put('/kmo/client/client/edit', signedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const existing = account.clientId ? world.clients.get(account.clientId) : undefined
    // These two refusals come before the body is read, so its contents cannot change the answer.
    if (existing?.status === '0') refuse('认证信息审核中,请勿重复提交')
    if (existing?.status === '1') refuse('已认证,无需重复提交')
    const fields = readClientRecord(world, await readJson(c))
    // A resubmission keeps the existing id and so replaces the old record; a first one takes a new
    // id.
    const record: ClientRecord = {
      ...fields,
      id: existing?.id ?? world.nextId('C'),
      userId: account.id,
      status: '0',
      failReason: '',
      updateTime: world.now(),
    }
    world.clients.set(record.id, record)
    // The account holds its own link and copy of the status, which must change together with the
    // record.
    account.clientId = record.id
    account.clientStatus = '0'
    return ok(c, null, '提交成功,请等待审核')
  })

  r.get('/kmo/client/userPromotionCheck/queryPromotionCheck', signedIn, (c) => ok(c, me(c).promotionAsked))

  r.put('/kmo/client/userPromotionCheck/editPromotion', signedIn, async (c) => {
    const world = c.var.world
    const account = me(c)
    const body = await readJson(c)
    const status = textOf(body, 'status', 2)
    // Status '0' needs no code: it only clears promotionAsked, as a successful binding also does.
    if (status === '0') {
      account.promotionAsked = false
      return ok(c, null)
    }
    if (status !== '1') refuse('参数status有误')
    const code = requireText(body, 'promotionCode', '请输入推广码', 20)
    if (account.promoterCode) refuse('已绑定推荐人,不可修改')
    // This must precede the search, which would find the account itself as its own promoter.
    if (code === account.promotionCode) refuse('不能填写自己的推广码')
    const promoter = [...world.accounts.values()].find((a) => a.promotionCode === code)
    if (!promoter) refuse('推广码不存在,请核对后重新输入')
    account.promoterCode = code
    account.promotionAsked = false
    return ok(c, null, '绑定成功')
  })

  r.get('/kmo/client/userPromotionCheck/getPromoterCode', signedIn, (c) => ok(c, me(c).promoterCode))
}
