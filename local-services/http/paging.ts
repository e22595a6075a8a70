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

/** `pageNo`/`pageSize`, or the `page`/`size` that the first-order look-ups send. */
export function pageArgs(fields: Fields, defaultSize = 10): PageArgs {
  const numberKey = fields.pageNo !== undefined || fields.page === undefined ? 'pageNo' : 'page'
  const sizeKey = fields.pageSize !== undefined || fields.size === undefined ? 'pageSize' : 'size'
  return {
    pageNo: pageNumber(fields, numberKey, 1, 1_000_000),
    pageSize: pageNumber(fields, sizeKey, defaultSize, MAX_PAGE_SIZE),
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

function newestFirst(fields: Fields): boolean {
  const order = textOf(fields, 'order', 10) || 'desc'
  if (order !== 'desc' && order !== 'asc') refuse('排序参数有误')
  return order === 'desc'
}

/** Rows are kept oldest first; lists answer newest first unless `order` is "asc". */
export function inListOrder<T>(rows: readonly T[], fields: Fields): T[] {
  return newestFirst(fields) ? [...rows].reverse() : [...rows]
}

/**
 * Pages over a long list without copying it: every matching row is counted, and only the
 * rows of the page are kept and turned into answers.
 */
export class PageCollector<S> {
  total = 0
  private readonly kept: S[] = []
  private readonly start: number
  private readonly end: number

  constructor(private readonly args: PageArgs) {
    this.start = (args.pageNo - 1) * args.pageSize
    this.end = this.start + args.pageSize
  }

  /** Counts one matching row; true when it falls on the page and is to be kept. */
  take(): boolean {
    this.total += 1
    return this.total > this.start && this.total <= this.end
  }

  keep(row: S): void {
    this.kept.push(row)
  }

  page<T>(view: (row: S) => T): RecordPage<T> {
    return {
      records: this.kept.map(view),
      total: this.total,
      size: this.args.pageSize,
      current: this.args.pageNo,
      pages: Math.ceil(this.total / this.args.pageSize),
    }
  }
}

/** Walks stored rows (oldest first) in the list order the request asks for. */
export function eachInListOrder<T>(rows: readonly T[], fields: Fields, visit: (row: T) => void): void {
  const desc = newestFirst(fields)
  const n = rows.length
  for (let k = 0; k < n; k++) visit(rows[desc ? n - 1 - k : k])
}

/** A status filter: "!8" every state but 8, "0,11,12" one of those, "8" just that one; null when none. */
export function statusFilter(fields: Fields, key = 'status'): ((status: string) => boolean) | null {
  const text = textOf(fields, key, 200)
  if (!text) return null
  if (text.startsWith('!')) {
    const excluded = new Set(text.slice(1).split(','))
    return (status) => !excluded.has(status)
  }
  const allowed = new Set(text.split(','))
  return (status) => allowed.has(status)
}

/** A keyword filter over a few texts of a row; null when there is no keyword. */
export function keywordFilter(
  fields: Fields,
  key = 'keywords',
): ((...texts: (string | null | undefined)[]) => boolean) | null {
  const keyword = textOf(fields, key, 50)
  if (!keyword) return null
  return (...texts) => texts.some((t) => t != null && t.includes(keyword))
}
