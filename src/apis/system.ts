// System group: file upload and the newest app version for a store id.
import { commonResponseProcess, request, type ServiceResponse } from '@/utils/request'
import { raw, toasted, withTail } from './call'

/** A stored file as the upload answers it and as records holding a picture carry it when read. */
export interface AttachmentRecord {
  /** The attachment id; records refer to a picture by `{ id }`. */
  id: string
  /** Full address of the stored file; may be empty. */
  obsFilePath?: string | null
  /** Path under the stored-files view, used when `obsFilePath` is empty. */
  filePath?: string | null
}

/** The newest app version for a store id; `versionNo` "0.0.0" when the service has none. */
export interface VersionInfo {
  versionNo: string
  updateLink?: string
}

/** Upload kinds the callers pass with `relatedType` "client". */
export type UploadKind = 'id_card_portrait' | 'id_card_emblem' | 'business_license' | 'scene' | 'complaint' | 'images'

const NO_VERSION: VersionInfo = { versionNo: '0.0.0' }

/**
 * Multipart upload of a chosen local file. Raw body; a failed upload is shown in
 * a toast, a refused one (`success` false) completes so the caller's envelope decides.
 */
export function attachment(
  filePath: string,
  relatedType: string,
  type: string,
): Promise<ServiceResponse<AttachmentRecord>> {
  return toasted(
    request
      .upload<ServiceResponse<AttachmentRecord>>('/common/obs/upload', filePath, { relatedType, type }, 'file')
      .then((answer) => answer.data as ServiceResponse<AttachmentRecord>),
  )
}

/**
 * The newest version under a store id. A missing record counts as "0.0.0", so it
 * never reads as newer; failures carry the text only and are never shown.
 */
export function queryByAppId(appId: string): Promise<VersionInfo> {
  return raw<Record<string, unknown>>(request.get(withTail('/kmo/versionInfo/queryByAppId?appId=', appId)))
    .then((body) => {
      const result = body.result
      const filled = result === null || result === undefined ? { ...body, result: { ...NO_VERSION } } : body
      return commonResponseProcess<VersionInfo>(filled)
    })
    .catch((failure: unknown) => {
      // The failure text as `handleException` gives it, without its toast.
      const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
      return Promise.reject(message || '请求异常')
    })
}
