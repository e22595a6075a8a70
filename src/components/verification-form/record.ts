// Pure rules of the verification forms: review states, picture hand-over, checks and bodies.
import { pictureAddress } from '@/components/image-upload/types'
import { chineseName, idCard } from '@/utils/validators'

import type {
  AttachmentRecord,
  ClientRecord,
  ClientType,
  CompanyModel,
  ContactFields,
  FormPicture,
  PersonalModel,
  PictureRef,
  VerificationStatus,
} from './types'

export function statusOf(record: Pick<ClientRecord, 'status'> | null | undefined): VerificationStatus {
  const status = record?.status
  return status === null || status === undefined ? '' : String(status)
}

export function clientTypeOf(record: Pick<ClientRecord, 'clientType'> | null | undefined): ClientType {
  const kind = record?.clientType
  return kind === '1' || kind === '2' ? kind : ''
}

/** Under review and verified records are only shown, never edited. */
export function isReadOnlyStatus(status: VerificationStatus): boolean {
  return status === '0' || status === '1'
}

/** The reason shown in the failure banner, or "" when no banner is due. */
export function failBannerReason(record: Pick<ClientRecord, 'status' | 'failReason'>): string {
  return statusOf(record) === '2' && record.failReason ? record.failReason : ''
}

/** A picture is shown from its full address, or from the stored-files view when that is empty. */
export function toFormPicture(
  attachment: Partial<AttachmentRecord> | PictureRef | null | undefined,
): FormPicture | null {
  if (!attachment || !attachment.id) return null
  return { id: attachment.id, filePath: pictureAddress(attachment as Partial<AttachmentRecord>) }
}

export function pictureRef(picture: FormPicture | null | undefined): PictureRef {
  return { id: picture?.id ?? null }
}

/** The first picture of a list as the record refers to it; nothing at all for an empty list. */
export function listRef(ids: { id: string }[]): PictureRef | undefined {
  return ids.length ? { id: ids[0].id } : undefined
}

/**
 * The personal form's licence and premises sections: shown for a new or failed record, and on a
 * read-only record only when the section holds a picture.
 */
export function personalSectionVisible(status: VerificationStatus, readOnly: boolean, pictures: unknown[]): boolean {
  if (status === '' || status === '2') return true
  return readOnly && pictures.length > 0
}

export const PERSONAL_MESSAGES = {
  contactName: '请填写姓名，并检查是否为中文',
  contactIdCardNo: '请填写身份证号，并检查是否有误',
} as const

export function validatePersonal(model: Pick<PersonalModel, 'contactName' | 'contactIdCardNo'>): string | null {
  if (!model.contactName || !chineseName(model.contactName)) return PERSONAL_MESSAGES.contactName
  if (!model.contactIdCardNo || !idCard(model.contactIdCardNo)) return PERSONAL_MESSAGES.contactIdCardNo
  return null
}

/** The company form's checks, in the order of the record's fields. */
export const COMPANY_MESSAGES: Partial<Record<keyof CompanyModel, string>> = {
  contactName: '请填写姓名(2-8个中文汉字)',
  contactIdCardNo: '请填写身份证号，并检查是否有误',
  picIdCardPortrait: '请上传身份证头像面',
  picIdCardEmblem: '请上传身份证国徽面',
  clientName: '请输入公司名',
  unifiedSocialCreditIdentifier: '请输入统一社会信用代码',
  unifiedSocialDatetime: '请选择公司注册时间',
  registeredCapital: '请输入注册资金',
  picBusinessLicense: '请上传企业营业执照',
  picScene: '请上传企业现场照片',
}

export const COMPANY_FIELD_ORDER: (keyof CompanyModel)[] = [
  'clientType',
  'contactName',
  'contactIdCardNo',
  'bankAccount',
  'picIdCardPortrait',
  'picIdCardEmblem',
  'clientName',
  'unifiedSocialCreditIdentifier',
  'unifiedSocialDatetime',
  'registeredCapital',
  'picBusinessLicense',
  'picScene',
]

function isMissing(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (typeof value === 'object') return !(value as PictureRef).id
  return false
}

export function validateCompany(model: CompanyModel): string | null {
  for (const field of COMPANY_FIELD_ORDER) {
    if (field === 'clientType' || field === 'bankAccount') continue
    const value = model[field]
    const message = COMPANY_MESSAGES[field] as string
    if (field === 'contactName' && !chineseName(model.contactName)) return message
    if (field === 'contactIdCardNo' && !idCard(model.contactIdCardNo)) return message
    if (isMissing(value)) return message
  }
  return null
}

/** The stored registration time is a date and time; the form keeps the date. */
export function registrationDate(stored: string | null | undefined): string {
  return stored ? String(stored).slice(0, 10) : ''
}

/** The service expects a date and time, so the date, picked or loaded, goes out at midnight. */
export function registrationDateTime(date: string): string {
  return date ? `${date.slice(0, 10)} 00:00:00` : ''
}

function copyPicture(picture: PictureRef | undefined): PictureRef | undefined {
  return picture ? { id: picture.id } : undefined
}

function withoutAbsent<T extends object>(body: T): T {
  for (const key of Object.keys(body) as (keyof T)[]) {
    if (body[key] === undefined) delete body[key]
  }
  return body
}

export function personalBody(model: PersonalModel): PersonalModel {
  return withoutAbsent({
    ...model,
    contactIdCardNo: model.contactIdCardNo.toUpperCase(),
    picIdCardPortrait: { id: model.picIdCardPortrait.id },
    picIdCardEmblem: { id: model.picIdCardEmblem.id },
    picBusinessLicense: copyPicture(model.picBusinessLicense),
    picScene: copyPicture(model.picScene),
  })
}

export function companyBody(model: CompanyModel): CompanyModel {
  return withoutAbsent({
    ...model,
    clientName: model.clientName.trim(),
    contactIdCardNo: model.contactIdCardNo.toUpperCase(),
    unifiedSocialDatetime: registrationDateTime(model.unifiedSocialDatetime),
    registeredCapital: String(model.registeredCapital ?? ''),
    picIdCardPortrait: { id: model.picIdCardPortrait.id },
    picIdCardEmblem: { id: model.picIdCardEmblem.id },
    picBusinessLicense: copyPicture(model.picBusinessLicense),
    picScene: copyPicture(model.picScene),
  })
}

/** Text fields of a loaded record, as the form holds them. */
export function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The contact person's fields of a loaded record as both forms hold them (the ID number in capitals). */
export function contactFields(record: ClientRecord): ContactFields {
  return {
    contactName: text(record.contactName),
    contactIdCardNo: text(record.contactIdCardNo).toUpperCase(),
    bankAccount: text(record.bankAccount),
  }
}
