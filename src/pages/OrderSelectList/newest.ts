// The hub's newest order across the four lists' first pages.
import type { ExpressOrderSummary, ExpressPage } from '@/apis/express'
import type { OrderSummary, RecordPage } from '@/apis/merchant'

export interface HubAnswers {
  sameCity: Partial<RecordPage<OrderSummary>>
  sent: Partial<RecordPage<OrderSummary>>
  received: Partial<RecordPage<OrderSummary>>
  express: Partial<ExpressPage<ExpressOrderSummary>>
}

export type HubCard = { kind: 0 | 1; row: OrderSummary } | { kind: 2; row: ExpressOrderSummary }

export const emptyAnswers = (): HubAnswers => ({
  sameCity: { total: 0 },
  sent: { total: 0 },
  received: { total: 0 },
  express: { total: 0 },
})

/** A service time "YYYY-MM-DD HH:mm:ss" as milliseconds, or NaN. */
export function timeOf(text: string | undefined): number {
  if (!text) return NaN
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +(s ?? 0)).getTime()
}

export function countOf(page: { total?: unknown }): number {
  const n = Number(page.total)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The newest first row of the lists; on equal times the order same city, sent, received, express
 * decides. Null when no list has a dated first row (the shown card then stays).
 */
export function chooseNewest(answers: HubAnswers): HubCard | null {
  const candidates: { time: number; card: HubCard }[] = []
  const main: [Partial<RecordPage<OrderSummary>>, 0 | 1][] = [
    [answers.sameCity, 0],
    [answers.sent, 1],
    [answers.received, 1],
  ]
  for (const [page, kind] of main) {
    const first = countOf(page) > 0 ? page.records?.[0] : undefined
    const time = timeOf(first?.createTime)
    if (first && !Number.isNaN(time)) candidates.push({ time, card: { kind, row: first } })
  }
  const express = countOf(answers.express) > 0 ? answers.express.data?.[0] : undefined
  const expressTime = timeOf(express?.displayTime)
  if (express && !Number.isNaN(expressTime)) candidates.push({ time: expressTime, card: { kind: 2, row: express } })
  if (!candidates.length) return null
  // A stable sort keeps the list order among equal times.
  return [...candidates].sort((a, b) => b.time - a.time)[0].card
}
