// The setup both verification forms run: the stored record's contact fields and
// four pictures go into the form, each picture is kept both as shown and as the
// record refers to it, and a submission is checked, written, then finished as
// the form was opened.
import { ref } from 'vue'

import { apis } from '@/apis'
import { Toast } from '@/utils'
import { asyncCall } from '@/utils/helpers'
import type { ImageListChange, UploadedImage } from '@/components/image-upload/types'

import { contactFields, listRef, pictureRef, toFormPicture } from './record'
import type { ClientRecord, ContactFields, FormPicture, PictureFields, VerificationModel } from './types'
import { useVerificationRecord } from './use-verification'

/** What makes one form differ: its checks, its body and the fields only it has. */
export interface VerificationFormRules<M extends VerificationModel> {
  /** The first failed check's text, or null. */
  validate(model: M): string | null
  body(model: M): M
  /** Copies the form's own fields from a loaded record. */
  fill?(record: ClientRecord): void
}

export function useVerificationForm<M extends VerificationModel>(model: M, rules: VerificationFormRules<M>) {
  const shared: ContactFields & PictureFields = model
  const portraitImages = ref<FormPicture | null>(null)
  const emblemImages = ref<FormPicture | null>(null)
  const businessLicense = ref<UploadedImage[]>([])
  const companyImage = ref<UploadedImage[]>([])
  const submitLoading = ref(false)

  function onPortrait(picture: FormPicture | null): void {
    portraitImages.value = picture
    shared.picIdCardPortrait = pictureRef(picture)
  }
  function onEmblem(picture: FormPicture | null): void {
    emblemImages.value = picture
    shared.picIdCardEmblem = pictureRef(picture)
  }
  function onLicense(change: ImageListChange): void {
    businessLicense.value = change.allImages
    shared.picBusinessLicense = listRef(change.ids)
  }
  function onScene(change: ImageListChange): void {
    companyImage.value = change.allImages
    shared.picScene = listRef(change.ids)
  }

  function fill(record: ClientRecord): void {
    Object.assign(shared, contactFields(record))
    rules.fill?.(record)
    onPortrait(toFormPicture(record.picIdCardPortrait))
    onEmblem(toFormPicture(record.picIdCardEmblem))
    const license = toFormPicture(record.picBusinessLicense)
    const scene = toFormPicture(record.picScene)
    businessLicense.value = license ? [license] : []
    shared.picBusinessLicense = pictureRef(license)
    companyImage.value = scene ? [scene] : []
    shared.picScene = pictureRef(scene)
  }

  const { status, disabled, failReason, finishSubmission } = useVerificationRecord(fill)

  const submit = asyncCall(async () => {
    const message = rules.validate(model)
    if (message) {
      Toast(message)
      return
    }
    const answer = await apis.merchant.editAuthentication(rules.body(model))
    await finishSubmission(answer)
  }, submitLoading)

  return {
    status,
    disabled,
    failReason,
    portraitImages,
    emblemImages,
    businessLicense,
    companyImage,
    onPortrait,
    onEmblem,
    onLicense,
    onScene,
    submitLoading,
    submit,
  }
}
