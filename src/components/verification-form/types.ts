// The shipper's verification record as the verification forms, the settings and
// the member centre read and write it.
import type { ClientRecord } from '@/apis/user'
import type { AttachmentRecord } from '@/apis/system'
import type { UploadedImage } from '@/components/image-upload/types'

/** "0" under review, "1" verified, "2" review failed; anything else (empty included) not verified. */
export type VerificationStatus = string

/** "1" personal shipper, "2" company shipper, empty while the record has no kind. */
export type ClientType = '1' | '2' | ''

export type { ClientRecord, AttachmentRecord }

/** A picture as the record carries it when written: the uploaded file's id, or null for none. */
export interface PictureRef {
  id: string | null
}

/** A picture the form shows: its attachment id and the address it is shown from. */
export type FormPicture = UploadedImage

/** The query of both verification forms: "dashboard" opens the user's stored record. */
export interface AuthenticationQuery {
  query?: string
}

export const DASHBOARD = 'dashboard'

/** The body the personal form writes. A list picture that was cleared is left out. */
export interface PersonalModel {
  clientType: '1'
  contactIdCardNo: string
  contactName: string
  bankAccount: string
  picIdCardPortrait: PictureRef
  picIdCardEmblem: PictureRef
  picBusinessLicense?: PictureRef
  picScene?: PictureRef
}

/** The body the company form writes, its fields in the order they are checked. */
export interface CompanyModel {
  clientType: '2'
  contactName: string
  contactIdCardNo: string
  bankAccount: string
  picIdCardPortrait: PictureRef
  picIdCardEmblem: PictureRef
  clientName: string
  unifiedSocialCreditIdentifier: string
  unifiedSocialDatetime: string
  registeredCapital: string
  picBusinessLicense?: PictureRef
  picScene?: PictureRef
}

/** The contact person's fields, the same on both forms. */
export type ContactFields = Pick<PersonalModel, 'contactName' | 'contactIdCardNo' | 'bankAccount'>

/** The four pictures both forms carry, as the record refers to them. */
export type PictureFields = Pick<
  PersonalModel,
  'picIdCardPortrait' | 'picIdCardEmblem' | 'picBusinessLicense' | 'picScene'
>

/** What both forms' bodies have in common. */
export type VerificationModel = PersonalModel | CompanyModel

/** Upload kinds of the four pictures; every one is related to "client". */
export const UPLOAD_RELATED = 'client'
export const UPLOAD_KIND = {
  portrait: 'id_card_portrait',
  emblem: 'id_card_emblem',
  license: 'business_license',
  scene: 'scene',
} as const

export const PICTURE_LIMIT = 1

/** Where a record load stands; a form is only writable once it is known what is stored. */
export type RecordLoadState = 'idle' | 'loading' | 'done' | 'error'
