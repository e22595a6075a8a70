/*
 * Exercises the bookkeeping of swipe rows with fake rows that record their calls. The fakes never
 * report back, so a test calls opened and closed itself, as a real row's events would.
 */
import { describe, expect, it, vi } from 'vitest'

import { useOneOpenRow, type SwipeRow } from './one-open-row'

/**
 * Both functions must be present: register drops anything that lacks open or close.
 */
const row = () => ({ open: vi.fn<SwipeRow['open']>(), close: vi.fn<SwipeRow['close']>() })

describe('useOneOpenRow', () => {
  it('should close every other row when one opens', () => {
    const rows = useOneOpenRow()
    const [a, b, c] = [row(), row(), row()]
    rows.register('a', a)
    rows.register('b', b)
    rows.register('c', c)
    rows.opened('b')
    expect(a.close).toHaveBeenCalledOnce()
    expect(c.close).toHaveBeenCalledOnce()
    expect(b.close).not.toHaveBeenCalled()
  })

  it('should open a row reached by the keyboard, but not the one already open', () => {
    const rows = useOneOpenRow()
    const a = row()
    rows.register('a', a)
    rows.open('a')
    expect(a.open).toHaveBeenCalledWith('right')
    rows.opened('a')
    rows.open('a')
    expect(a.open).toHaveBeenCalledOnce()
    rows.closed('a')
    rows.open('a')
    expect(a.open).toHaveBeenCalledTimes(2)
  })

  it('should forget a row whose element is gone', () => {
    const rows = useOneOpenRow()
    const a = row()
    rows.register('a', a)
    // Null is no swipe row, so register deletes the entry and closeAll finds nothing to close.
    rows.register('a', null)
    rows.closeAll()
    expect(a.close).not.toHaveBeenCalled()
  })
})
