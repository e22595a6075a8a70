// Pages the app shows in its web view that live outside both service paths: the electronic
// certificate of a waybill, served from the main service's host without its "/api".
import type { Hono } from 'hono'

import type { ServiceEnv } from './http/env'
import { escapeHtml, htmlPage } from './main-service/views'

export function webPageRoutes(app: Hono<ServiceEnv>): void {
  app.get('/shipment/WaybillDetail', (c) => {
    const id = c.req.query('id') ?? ''
    const mobile = c.req.query('mobile') ?? ''
    const waybill = id ? c.var.world.waybills.get(id) : undefined
    const body = waybill
      ? `<p>运单号 ${escapeHtml(waybill.id)}</p><p>订单号 ${escapeHtml(waybill.orderId)}</p><p>查询手机 ${escapeHtml(mobile)}</p>`
      : '<p>未查询到运单</p>'
    return c.html(htmlPage('电子凭证', body))
  })
}
