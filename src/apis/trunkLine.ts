// Trunk-line group: one trunk line with its pictures.
import { request } from '@/utils/request'
import type { AttachmentRecord } from './system'
import { main, toasted, withQuery } from './call'

/** A trunk line as the main service sends it (prices and times are texts as sent). */
export interface TrunkLineRecord {
  id: string
  lineName?: string
  /** Carrier name on list and favourite rows. */
  companyId_dictText?: string
  /** Carrier name on the detail. */
  companyName?: string
  heavyCargoUnitPrice?: string | number | null
  lightCargoUnitPrice?: string | number | null
  /** Tags as one text, separated by ",". */
  descriptionTags?: string | null
  introductions?: string | null
  transitTime?: string | null
  freightDesc?: string | null
  departLineNetName?: string
  departContactName?: string
  departContactMobile?: string
  departAddress?: string
  arriveLineNetName?: string
  arriveContactName?: string
  arriveContactMobile?: string
  arriveAddress?: string
  /** The line's pictures, shown by `obsFilePath`. */
  picTrunkLine?: AttachmentRecord[] | null
  /** The detail carries the line's name also under `name`. */
  name?: string
}

export function getDetail(params: { id: string }): Promise<TrunkLineRecord> {
  return toasted(main(request.get(withQuery('/kmo/client/trunkLine/queryInfoAndAttachmentsById', params))))
}
