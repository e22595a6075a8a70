// Amounts the order forms ask for: the base freight of a line, the insurance premium of a
// declared value, and a departure station's print configuration.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { numberOf, readJson, readQuery, requireText, textOf, type Fields } from '../http/input'
import { isDictValue } from '../world/dicts'
import type { TrunkLine } from '../world/types'
import type { World } from '../world/world'
import { signedIn } from './auth'

/**
 * Rounds to cents on binary floating point, so a half cent can fall: 1.005 * 100 is slightly below
 * 100.5 and gives 1, not 1.01.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * The dearest of weight price, volume price and minimum charge is taken, then the surcharge, so it
 * raises the minimum too. With 100 at 0.8, 0.5 at 200 and a minimum of 30, the base is 100, and
 * sendType '1' makes it 120. An empty unit price counts as 0.
 */
export function baseFreight(line: TrunkLine, weight: number, bulk: number, sendType: string): number {
  const byWeight = weight * Number(line.heavyCargoUnitPrice || 0)
  const byBulk = bulk * Number(line.lightCargoUnitPrice || 0)
  const surcharge = sendType === '1' ? 1.2 : 1
  return round2(Math.max(byWeight, byBulk, line.minimumCharge) * surcharge)
}

/**
 * Without a line the rate is 0.003, and the result never drops below 1: a value of 200 gives 0.6
 * and so 1, while 50000 gives 150.
 */
export function premiumOf(line: TrunkLine | undefined, orderValue: number): number {
  return Math.max(1, round2(orderValue * (line?.premiumRate ?? 0.003)))
}

/** The declared value of the goods: a whole number of yuan from 1 to 50000. */
export function orderValueOf(fields: Fields, required: boolean): number | null {
  const message = '货值请填写1-50000的整数'
  let value: number | null
  try {
    // numberOf refuses with its own general message; the catch replaces it with the form's
    // wording. An absent value is no error here and comes back as null.
    value = numberOf(fields, 'orderValue', { min: 1, max: 50000, integer: true })
  } catch {
    refuse(message)
  }
  if (value === null && required) refuse(message)
  return value
}

/**
 * With required false a missing id gives undefined, but an unknown id is refused either way.
 */
function lineOf(world: World, fields: Fields, required: boolean): TrunkLine | undefined {
  const id = required ? requireText(fields, 'lineId', '请选择运输公司', 64) : textOf(fields, 'lineId', 64)
  if (!id) return undefined
  const line = world.lines.get(id)
  if (!line) refuse('干线不存在')
  return line
}

export function pricingRoutes(r: Hono<ServiceEnv>): void {
  r.post('/kmo/lineSupportSendType/calculateAmountForAll', signedIn, async (c) => {
    const body = await readJson(c)
    // The assertion holds because a required line is either found or refused.
    const line = lineOf(c.var.world, body, true)!
    const sendType = textOf(body, 'sendType', 10)
    if (!line.sendTypes.includes(sendType)) refuse('发货方式有误')
    const weight = numberOf(body, 'weight', { max: 1_000_000 }) ?? 0
    const bulk = numberOf(body, 'bulk', { max: 100_000 }) ?? 0
    // One of the two is enough; baseFreight prices the other as 0.
    if (weight === 0 && bulk === 0) refuse('请填写货物重量或体积')
    const goodsType = textOf(body, 'goodsType', 10)
    if (goodsType && !isDictValue('order_goods_class_code', goodsType)) refuse('货物类型有误')
    return ok(c, baseFreight(line, weight, bulk, sendType))
  })

  r.post('/kmo/public/orderInfo/queryByOrderValue', async (c) => {
    const body = await readJson(c)
    const line = lineOf(c.var.world, body, false)
    // Passing true refuses an absent value, so null cannot reach premiumOf.
    return ok(c, premiumOf(line, orderValueOf(body, true)!))
  })

  r.get('/kmo/companyStation/printConfig/queryByPrintType', signedIn, (c) => {
    const q = readQuery(c)
    if (textOf(q, 'type', 10) !== '1174') refuse('打印类型有误')
    const stationId = requireText(q, 'companyStationId', '站点不存在', 64)
    const station = c.var.world.stations.get(stationId)
    if (!station) refuse('站点不存在')
    // config is a JSON text inside the answer, so the client has to parse it separately.
    return ok(c, {
      printType: '1174',
      companyStationId: station.id,
      config: JSON.stringify({ landingFeeDescription: station.landingFeeDescription }),
    })
  })
}
