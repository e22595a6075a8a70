/*
 * Exercises the trunk-line search helpers: how values of unknown shape become a search or null,
 * how JSON params fall back to the defaults, and how the destination history grows and is
 * restored. Most cases pass values straight to the functions; the stored ones first write JSON
 * text into localStorage and read it back through the module. That storage is shared by the tests,
 * so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import {
  DEFAULT_ORIGIN,
  SEARCH_HISTORY_KEY,
  TRUNK_CODE_KEY,
  nextHistory,
  parseSearchParams,
  searchParams,
  storedHistory,
  storedSearch,
  toSearchModel,
  type HistoryEntry,
} from './trunk-search'

const entry = (code: string, cityName = `城${code}`): HistoryEntry => ({ cityName, code })
const defaults = { fromAreaCode: DEFAULT_ORIGIN, areaCode: '' }

beforeEach(() => localStorage.clear())

describe('the search record', () => {
  it.each([
    ['both codes', { fromAreaCode: '320500', areaCode: '120100' }, { fromAreaCode: '320500', areaCode: '120100' }],
    ['no destination', { fromAreaCode: '320500', areaCode: '' }, { fromAreaCode: '320500', areaCode: '' }],
    [
      'an empty origin, which is the default one',
      { fromAreaCode: '', areaCode: '120100' },
      { ...defaults, areaCode: '120100' },
    ],
    ['a number for a code', { fromAreaCode: 320500, areaCode: '' }, null],
    ['a code that is no area code', { fromAreaCode: '3205', areaCode: '' }, null],
    ['a list', ['320500'], null],
    ['a text', '320500', null],
    ['nothing', null, null],
  ])('should take %s', (_, value, expected) => {
    // An empty origin passes the check and is then replaced by "320581", while the number 320500
    // fails on its type and "3205" on its length; either failure makes the whole record null.
    expect(toSearchModel(value)).toEqual(expected)
  })

  it.each([
    ['absent', undefined, defaults],
    ['not JSON', '{"fromAreaCode":', defaults],
    ['JSON of the wrong shape', '{"fromAreaCode":["x"]}', defaults],
    [
      'a search',
      searchParams({ fromAreaCode: '340100', areaCode: '320581' }),
      { fromAreaCode: '340100', areaCode: '320581' },
    ],
  ])('should read params that are %s', (_, text, expected) => {
    expect(parseSearchParams(text)).toEqual(expected)
  })

  it('should send the origin first, the destination second', () => {
    // The argument names the destination first, so the expected text proves that the key order
    // comes from the function and not from the caller's object.
    expect(searchParams({ areaCode: '', fromAreaCode: '320581' })).toBe('{"fromAreaCode":"320581","areaCode":""}')
  })

  it('should read a stored search of the wrong shape as none', () => {
    localStorage.setItem(TRUNK_CODE_KEY, JSON.stringify({ fromAreaCode: 5 }))
    expect(storedSearch()).toBeNull()
  })
})

describe('the destination history', () => {
  it.each([
    ['no destination', [entry('110100')], '', null],
    ['a listed destination, which keeps its place', [entry('110100'), entry('120100')], '120100', null],
    ['a new one', [entry('110100')], '340100', [entry('340100', '合肥市'), entry('110100')]],
    [
      'a fifth one, which drops the oldest',
      ['110100', '120100', '130100', '140100'].map((c) => entry(c)),
      '340100',
      [entry('340100', '合肥市'), ...['110100', '120100', '130100'].map((c) => entry(c))],
    ],
    [
      'a new one after a longer list',
      ['110100', '120100', '130100', '140100', '150100', '210100'].map((c) => entry(c)),
      '340100',
      [entry('340100', '合肥市'), ...['110100', '120100', '130100'].map((c) => entry(c))],
    ],
  ])('should answer %s', (_, history, code, expected) => {
    // Null means the list stays as it is. From six entries only the first three are kept behind
    // the new one, which gives four.
    expect(nextHistory(history, code, '合肥市')).toEqual(expected)
  })

  it.each([
    ['a longer list: its first four', ['110100', '120100', '130100', '140100', '150100'].map((c) => entry(c)), 4],
    ['a record', { cityName: '北京市', code: '110100' }, 0],
    ['entries of the wrong shape: only the good ones', [entry('110100'), { cityName: 1, code: '120100' }, 'x'], 1],
  ])('should restore %s', (_, stored, count) => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(stored))
    // Wrong-shaped entries are filtered out before the cut to four, so they take up no places.
    expect(storedHistory()).toHaveLength(count)
  })
})
