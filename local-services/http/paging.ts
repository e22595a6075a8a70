// Paging of main-service lists (pageNo/pageSize → RecordPage) and express lists (page/size).
import { refuse } from './envelope'
import { numberOf, textOf, type Fields } from './input'

export interface PageArgs {
  pageNo: number
  pageSize: number
}

export interface RecordPage<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export const MAX_PAGE_SIZE = 100

function pageNumber(fields: Fields, key: string, fallback: number, max: number): number {
  try {
    return numberOf(fields, key, { min: 1, max, integer: true }) ?? fallback
  } catch {
    refuse('分页参数有误')
  }
}

export function pageArgs(fields: Fields, defaultSize = 10): PageArgs {
  return {
    pageNo: pageNumber(fields, 'pageNo', 1, 1_000_000),
    pageSize: pageNumber(fields, 'pageSize', defaultSize, MAX_PAGE_SIZE),
  }
}

export function expressPageArgs(fields: Fields): PageArgs {
  return {
    pageNo: pageNumber(fields, 'page', 1, 1_000_000),
    pageSize: pageNumber(fields, 'size', 10, MAX_PAGE_SIZE),
  }
}

/** Only the rows of the page are turned into answer records. */
export function paginate<S, T>(rows: readonly S[], args: PageArgs, view: (row: S) => T): RecordPage<T> {
  const start = (args.pageNo - 1) * args.pageSize
  return {
    records: rows.slice(start, start + args.pageSize).map(view),
    total: rows.length,
    size: args.pageSize,
    current: args.pageNo,
    pages: Math.ceil(rows.length / args.pageSize),
  }
}

/** Rows are kept oldest first; lists answer newest first unless `order` is "asc". */
export function inListOrder<T>(rows: readonly T[], fields: Fields): T[] {
  const order = textOf(fields, 'order', 10) || 'desc'
  if (order !== 'desc' && order !== 'asc') refuse('排序参数有误')
  return order === 'asc' ? [...rows] : [...rows].reverse()
}

/** A status filter: "!8" every state but 8, "0,11,12" one of those, "8" just that one. */
export function statusFilter(fields: Fields, key = 'status'): (status: string) => boolean {
  const text = textOf(fields, key, 200)
  if (!text) return () => true
  if (text.startsWith('!')) {
    const excluded = new Set(text.slice(1).split(','))
    return (status) => !excluded.has(status)
  }
  const allowed = new Set(text.split(','))
  return (status) => allowed.has(status)
}

/** A keyword filter over a few texts of a row. */
export function keywordFilter(fields: Fields, key = 'keywords'): (...texts: (string | null | undefined)[]) => boolean {
  const keyword = textOf(fields, key, 50)
  if (!keyword) return () => true
  return (...texts) => texts.some((t) => t != null && t.includes(keyword))
}
