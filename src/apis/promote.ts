// Promote group: the referral check and the referrer code.
import { request, type ServiceResponse } from '@/utils/request'
import { main, raw, toasted } from './call'

/** `status` "0": the user has no referrer (no code sent); "1" with the code typed. */
export type EditPromotionParams = { status: '0' } | { status: '1'; promotionCode: string }

/** Raw; `result` true means the user is to be asked for a referrer code. Failures passed on. */
export function queryPromotionCheck(): Promise<ServiceResponse<boolean>> {
  return raw(request.get('/kmo/client/userPromotionCheck/queryPromotionCheck'))
}

export function editPromotion(body: EditPromotionParams): Promise<unknown> {
  return toasted(main(request.put('/kmo/client/userPromotionCheck/editPromotion', body)))
}

/** Raw; `result` is the code of the user's referrer. Failures passed on. */
export function getPromoterCode(): Promise<ServiceResponse<string>> {
  return raw(request.get('/kmo/client/userPromotionCheck/getPromoterCode'))
}
