/*
 * Pins down the busy-flag guard and the small helpers for records, texts, the market tree and
 * versions. The guard's tests run on fake timers, because what matters there is when the flag is
 * set and released; they also cover the places the flag can live in. The other helpers are checked
 * mostly through tables of input and expected result, with the empty, absent and unmatched cases
 * beside the plain ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'

import {
  asyncCall,
  deepCopy,
  del,
  filter,
  filterDictText,
  getLabelAndIndexByMarketId,
  getQueryString,
  notEmpty,
  substring,
  versionCompare,
  type MarketTreeNode,
} from './helpers'

describe('asyncCall', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A submit whose operation takes 1 s. */
  function slowSubmit(fail = false) {
    // The body ends 1000 ms after the tap, so the flag is released at 1400 ms.
    const operation = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('boom')) : resolve()), 1000)),
    )
    const flags = reactive({ isLoading: false })
    return { operation, flags, submit: asyncCall(operation, flags) }
  }

  it('should run the operation once for two taps 100 ms apart', async () => {
    const { operation, submit } = slowSubmit()
    void submit()
    // The async form also lets promise callbacks run between timers. The wrapper needs that to get
    // past its await and start the release timer.
    await vi.advanceTimersByTimeAsync(100)
    void submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(operation).toHaveBeenCalledTimes(1)
  })

  // The flag is released 400 ms after the end: a tap at 300 ms still finds it set and is dropped,
  // one at 500 ms starts a second run.
  it.each([
    [300, 1],
    [500, 2],
  ])('should, for a tap %i ms after the operation ended, have run it %i times', async (after, times) => {
    const { operation, submit } = slowSubmit()
    void submit()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(after)
    void submit()
    expect(operation).toHaveBeenCalledTimes(times)
  })

  it.each([false, true])(
    'should hold the flag while the body runs and clear it 400 ms after it ended (failing: %s)',
    async (fail) => {
      const { flags, submit } = slowSubmit(fail)
      const call = submit()
      // The wrapper runs synchronously up to the body's first await, so the flag is already set
      // when the call returns.
      expect(flags.isLoading).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      // The promise settles when the body ends, not when the flag is released, and it resolves for
      // a failing body too.
      await expect(call).resolves.toBeUndefined()
      expect(flags.isLoading).toBe(true)
      await vi.advanceTimersByTimeAsync(399)
      expect(flags.isLoading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(flags.isLoading).toBe(false)
    },
  )

  it('should pass the arguments on and swallow a synchronous throw', async () => {
    // The typed parameters give the wrapper its argument types. The throw happens inside the
    // guard's try, so it never reaches the caller.
    const body = vi.fn((_a: number, _b: string) => {
      throw new Error('sync')
    })
    // A ref is read and written through its value; the flag name plays no part.
    const flag = ref(false)
    const wrapped = asyncCall(body, flag)
    await expect(wrapped(1, 'x')).resolves.toBeUndefined()
    expect(body).toHaveBeenCalledWith(1, 'x')
    expect(flag.value).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(flag.value).toBe(false)
  })

  it('should guard with a named flag of the holder', async () => {
    const flags = reactive({ isLoading: false, submitLoading: false })
    const wrapped = asyncCall(() => undefined, flags, 'submitLoading')
    void wrapped()
    expect(flags).toEqual({ isLoading: false, submitLoading: true })
  })

  it('should guard with the named flag of the calling component', async () => {
    // A text as second argument is the flag's name, not a holder. The flag is then looked for on
    // `this`, so the method has to be called on the screen object.
    const screen = { submitLoading: false, submit: asyncCall(() => undefined, 'submitLoading') }
    void screen.submit()
    expect(screen.submitLoading).toBe(true)
  })

  it('should use the calling component when it carries the flag', async () => {
    const screen = {
      isLoading: false,
      submit: asyncCall(function (this: { isLoading: boolean }) {
        return undefined
      }),
    }
    void screen.submit()
    expect(screen.isLoading).toBe(true)
    // The wrapper's own record exists as well, but stays untouched because the screen's flag comes
    // first.
    expect(screen.submit.flags).toEqual({ isLoading: false })
  })
})

describe('deepCopy', () => {
  it('should copy records and lists at every depth', () => {
    // The cast widens `d`, so that a number can be assigned to it in the copy.
    const value = { a: [1, { b: 'x' }], c: { d: null as null | number }, e: true }
    const copy = deepCopy(value)
    expect(copy).toEqual(value)
    ;(copy.a[1] as { b: string }).b = 'changed'
    copy.c.d = 5
    expect(value).toEqual({ a: [1, { b: 'x' }], c: { d: null }, e: true })
  })

  it.each(['text', 3, false, null, undefined])('should take %s as it is', (value) => {
    expect(deepCopy(value)).toBe(value)
  })
})

describe('filter, notEmpty and del', () => {
  it('should keep the entries that are not empty, in order', () => {
    // 0 and false count as filled. `filter` calls the test with key and value, and with two
    // arguments notEmpty judges the second.
    const record = { a: 1, b: '', c: null, d: undefined, e: 0, f: false, g: 'x' }
    const kept = filter(record, notEmpty)
    expect(Object.keys(kept)).toEqual(['a', 'e', 'f', 'g'])
  })

  it('should give the key and the value to the test', () => {
    expect(filter({ keep: 1, drop: 2 }, (key) => key === 'keep')).toEqual({ keep: 1 })
  })

  it('should remove the keys from the record itself', () => {
    const record: Record<string, number> = { a: 1, b: 2, c: 3 }
    // toBe checks that the same record comes back, not a copy; a key that is not there is passed
    // over.
    expect(del(record, ['a', 'c', 'missing'])).toBe(record)
    expect(record).toEqual({ b: 2 })
  })
})

describe('substring', () => {
  // Columns: text, start, end (not included), fallback, result. An undefined fallback becomes "",
  // and an undefined end reads to the end of the text.
  it.each<[string | null | undefined, number, number | undefined, string | undefined, string]>([
    ['2024-05-06 12:34:56', 0, 16, undefined, '2024-05-06 12:34'],
    ['2024-05-06 12:34:56', 0, 10, undefined, '2024-05-06'],
    ['', 0, 10, '-', '-'],
    [null, 0, 10, '-', '-'],
    [undefined, 0, 10, undefined, ''],
    ['abc', 1, undefined, '-', 'bc'],
  ])('substring(%s, %i, %s, %s) → %s', (text, start, end, fallback, expected) => {
    expect(substring(text, start, end, fallback)).toBe(expected)
  })
})

describe('getQueryString', () => {
  // An entry without a value gives "", a missing one null. Keys are compared whole, so
  // "xpromotionCode" is no match. The split at "=" comes before unescaping, so "a%3Db" comes out
  // as "a=b".
  it.each<[string | null, string, string | null]>([
    ['promotionCode=AB12&from=share', 'promotionCode', 'AB12'],
    ['PromotionCode=AB12', 'promotioncode', 'AB12'], // the key's letter case does not matter
    ['from=share&promotionCode=AB12', 'PROMOTIONCODE', 'AB12'],
    ['from=share&promotionCode=', 'promotionCode', ''],
    ['from=share', 'promotionCode', null],
    ['', 'promotionCode', null],
    [null, 'promotionCode', null],
    ['xpromotionCode=1&promotionCode=2', 'promotionCode', '2'],
    ['name=%E4%B8%AD&x=1', 'name', 'ä¸\u00ad'], // %XX is one character of code 0-255
    ['name=%u4E2D%u6587', 'name', '中文'],
    ['q=a%3Db', 'q', 'a=b'],
  ])('getQueryString(%s, %s) → %s', (query, name, expected) => {
    expect(getQueryString(query, name)).toBe(expected)
  })
})

describe('filterDictText', () => {
  // Without a mode, three remaining levels give the last two with two blanks between them. Once
  // "市辖区" is dropped, "北京市/市辖区/东城区" has only two levels left, which are joined by one blank.
  it.each<[string | null, number | undefined, string]>([
    ['江苏省/苏州市/常熟市', undefined, '苏州市  常熟市'],
    ['江苏省/苏州市/常熟市', 1, '常熟市'],
    ['北京市/市辖区/东城区', undefined, '北京市 东城区'],
    ['北京市/市辖区/东城区', 1, '东城区'],
    ['江苏省/苏州市', undefined, '江苏省 苏州市'],
    ['江苏省/苏州市', 1, '苏州市'],
    ['江苏省', undefined, '江苏省'],
    ['', undefined, ''],
    [null, 1, ''],
  ])('filterDictText(%s, %s) → %s', (names, mode, expected) => {
    expect(filterDictText(names, mode)).toBe(expected)
  })
})

describe('getLabelAndIndexByMarketId', () => {
  // The last market has an area with its own value and an empty title, so its label is the
  // market's title alone.
  const tree: MarketTreeNode[] = [
    { value: 'm1', title: '东方市场', children: [{ value: 'a1', title: 'A区' }] },
    {
      value: 'm2',
      title: '南门市场',
      children: [
        { value: 'a2', title: 'B区' },
        { value: 'a3', title: 'C区' },
      ],
    },
    { value: 'm3', title: '北站', children: [{ value: 'm3', title: '' }] },
  ]

  // A miss gives the same index [0, 0] as the first area of the first market; only the empty label
  // tells the two apart.
  it.each<[string, string, MarketTreeNode[] | undefined, [number, number], string]>([
    ['m2', 'a3', tree, [1, 1], '南门市场C区'],
    ['m1', 'a1', tree, [0, 0], '东方市场A区'],
    ['m3', 'm3', tree, [2, 0], '北站'],
    ['m9', 'a1', tree, [0, 0], ''],
    ['m2', 'a9', tree, [0, 0], ''],
    ['', 'a1', tree, [0, 0], ''],
    ['m1', 'a1', undefined, [0, 0], ''],
  ])('market %s, area %s → %j %s', (marketId, areaId, source, index, label) => {
    expect(getLabelAndIndexByMarketId(marketId, areaId, source)).toEqual({ index, label })
  })
})

describe('versionCompare', () => {
  // True only when the second version is newer. The first differing part decides: for "2.0.16" and
  // "2.1.0" that is 0 against 1, and 16 is never looked at.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['2.0.9', '2.0.16', true],
    ['2.0.16', '2.0.9', false],
    ['2.0.16', '0.0.0', false],
    ['2.0.16', '2.0.16', false],
    ['2.0.16', '2.1.0', true],
    ['2.0.16', '10.0.0', true],
    ['2.0', '2.0.1', true], // a missing part counts as 0
    ['2.0.0', '2', false],
    ['2.0.16', '2.0.16.1', true],
    ['2.0.16', '2.0.x', false], // a part that is not a number counts as 0
    ['2.0.16', '', false],
    ['2.0.16', null, false],
    [undefined, '0.0.1', true],
  ])('versionCompare(%s, %s) → %s', (current, other, expected) => {
    expect(versionCompare(current, other)).toBe(expected)
  })
})
