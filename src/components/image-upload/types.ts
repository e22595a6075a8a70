import { storedFileAddress } from '@/utils/stored-files'

/** A picture of the list: its attachment id and the address its thumbnail is loaded from. */
export interface UploadedImage {
  id: string
  filePath: string
  /** Full address of the stored file, when the caller has it; shown before `filePath`. */
  obsFilePath?: string | null
}

/** Payload of the `add` and `delete` events: the whole list after the change. */
export interface ImageListChange {
  allImages: UploadedImage[]
  ids: { id: string }[]
  paths: string[]
}

/** The upload's kind: `related` goes as `relatedType`, `type` as `type`. */
export interface ImageUploadFormData {
  related: string
  type: string
}

export const DEFAULT_FORM_DATA: ImageUploadFormData = { related: 'client', type: 'images' }

/** How many pictures one choice may bring when the list has no limit. */
export const UNLIMITED_PICK = 9

const ABSOLUTE = /^(https?:|blob:|data:)/i

/**
 * The address a picture is shown from: the stored file's full address, else
 * its path under the stored-files view, so a record without the full address
 * still shows a thumbnail.
 */
export function pictureAddress(picture: { obsFilePath?: string | null; filePath?: string | null }): string {
  if (picture.obsFilePath) return picture.obsFilePath
  const path = picture.filePath ?? ''
  if (!path || ABSOLUTE.test(path)) return path
  return storedFileAddress(path)
}

export function listChange(images: UploadedImage[]): ImageListChange {
  return {
    allImages: images,
    ids: images.map(({ id }) => ({ id })),
    paths: images.map(pictureAddress),
  }
}
