// Payment launch for an order: asks the main service for the payment, then opens the bank's
// page or the payment mini-program. Shared by the order card and the trunk-line detail.
import { apis } from '@/apis'
import type { PayOrderResult } from '@/apis/merchant'
import { PAY_MINI_PROGRAM_ID } from '@/config/app'
import { navigator } from '@/navigator'

import { logger } from './logger'
import { launchMiniProgram } from './mini-program'
import { paramsStringifyEncode } from './query'
import { isRecord } from './records'
import { findShareService, WEIXIN } from './share-services'

/** The payment mini-program's page; the launch parameters follow as its query. */
export const PAY_PAGE_PATH = 'pages/thirdpart/pay/sftPayProcess?'

/** The answer's `payUrl` for the mini-program: its launch parameters, or null when it holds no JSON object. */
export function payLaunchParams(payUrl: unknown): Record<string, unknown> | null {
  if (typeof payUrl !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(payUrl)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The mini-program page of a `payUrl`: members as key=value joined by "&", raw, empty ones left out. */
export function payPagePath(params: Record<string, unknown>): string {
  return `${PAY_PAGE_PATH}${paramsStringifyEncode(params)}`
}

async function launch(orderId: string, type: string | undefined): Promise<void> {
  let answer: PayOrderResult
  try {
    answer = await apis.merchant.postPayOrder({ orderId, requestFrom: 'APP' })
  } catch (error) {
    // The request layer has shown the failure.
    logger.warn('payment not started', error instanceof Error ? error.message : String(error))
    return
  }
  if (answer?.bankType === 'ABC') {
    // The order travels along, so the detail that replaces the bank page shows this order.
    await navigator.push({
      name: 'AgriculturalBankPay',
      query: { url: encodeURIComponent(String(answer.payUrl ?? '')), id: orderId, type },
    })
    return
  }
  const params = payLaunchParams(answer?.payUrl)
  if (!params) {
    logger.warn('payment answer without launch parameters', orderId)
    return
  }
  let weixin
  try {
    weixin = await findShareService(WEIXIN)
  } catch (error) {
    logger.warn('share services not readable', error instanceof Error ? error.message : String(error))
    return
  }
  if (!weixin) return
  try {
    await launchMiniProgram({ id: PAY_MINI_PROGRAM_ID, path: payPagePath(params), type: 0 })
  } catch (error) {
    logger.warn('payment mini-program not launched', error instanceof Error ? error.message : String(error))
  }
}

let running: Promise<void> | null = null

/**
 * Completes when the launch has been handed to the phone; yields nothing. One launch at a time: a tap
 * while one runs joins it, so a double tap never opens two bank pages for one order. `type` (the
 * order's address kind) goes to the bank page, for the order detail that follows it.
 */
export function goPay(orderId: string, type?: string): Promise<void> {
  if (running) return running
  running = launch(orderId, type).finally(() => {
    running = null
  })
  return running
}
