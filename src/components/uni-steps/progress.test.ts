/*
 * Feeds small logs to buildProgress and compares the full list, the collapsed list and the newest
 * time it derives from them, with nothing mocked.
 */
import { describe, expect, it } from 'vitest'

import { buildProgress } from './progress'

const entry = (createTime: string, message: string, status_dictText?: string) => ({
  createTime,
  message,
  status_dictText,
})

describe('buildProgress', () => {
  it.each([
    ['no log', undefined],
    ['an empty log', []],
  ])('should give empty lists and no newest time for %s', (_name, logs) => {
    expect(buildProgress(logs)).toEqual({ full: [], collapsed: [], newestTime: undefined })
  })

  it('should give one row in both lists for a log of one entry', () => {
    const progress = buildProgress([entry('2025-05-01 10:00:00', '订单已提交', '待确认')])
    expect(progress.full).toEqual([{ time: '2025-05-01 10:00:00', desc: '订单已提交', statusText: '待确认' }])
    expect(progress.collapsed).toEqual(progress.full)
  })

  it('should put the newest entry first and keep it alone in the collapsed list', () => {
    // The entries go in oldest first because buildProgress reverses the list without comparing
    // times: a, b, c comes out as c, b, a, and the first row supplies 16:00:00.
    const progress = buildProgress([
      entry('2025-05-01 10:00:00', 'a', '待确认'),
      entry('2025-05-01 13:00:00', 'b', '待受理'),
      entry('2025-05-01 16:00:00', 'c', '待提货'),
    ])
    expect(progress.full.map((s) => s.desc)).toEqual(['c', 'b', 'a'])
    expect(progress.collapsed.map((s) => s.desc)).toEqual(['c'])
    expect(progress.newestTime).toBe('2025-05-01 16:00:00')
  })

  it('should leave out the state names where the entries have none (the waybill history)', () => {
    // toEqual treats an undefined key as absent, so what this rules out is the empty statusText
    // that the default withStatus would add.
    expect(buildProgress([entry('2025-05-01 10:00:00', 'a')], false).full).toEqual([
      { time: '2025-05-01 10:00:00', desc: 'a' },
    ])
  })
})
