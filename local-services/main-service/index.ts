// The main service's operations, one module per area.
import { Hono } from 'hono'
import type { ServiceEnv } from '../http/env'
import { accountRoutes } from './accounts'
import { addressRoutes } from './addresses'
import { couponRoutes } from './coupons'
import { directoryRoutes } from './directory'
import { favouriteRoutes } from './favourites'
import { feedbackRoutes } from './feedback'
import { fileRoutes } from './files'
import { orderRoutes } from './orders'
import { pricingRoutes } from './pricing'
import { verificationRoutes } from './verification'
import { waybillRoutes } from './waybills'
import { wechatRoutes } from './wechat'

/**
 * Builds one router and lets every area add its routes to it. The paths carry no /api prefix;
 * callers reach them below /api, so the mounting supplies it. Hono tries handlers in registration
 * order, so this order matters if two areas ever register overlapping paths.
 */
export function createMainService(): Hono<ServiceEnv> {
  const r = new Hono<ServiceEnv>()
  accountRoutes(r)
  wechatRoutes(r)
  verificationRoutes(r)
  addressRoutes(r)
  directoryRoutes(r)
  pricingRoutes(r)
  favouriteRoutes(r)
  couponRoutes(r)
  feedbackRoutes(r)
  orderRoutes(r)
  waybillRoutes(r)
  fileRoutes(r)
  return r
}
