/*
 * Checks that a non-empty string answer is shown as it came, while an empty text, null, a record
 * or a number gives the fallback.
 */
import { describe, expect, it } from 'vitest'

import { answerText } from './records'

describe('answerText', () => {
  it.each<[string, string, unknown]>([
    ['已取消', 'the service’s own text', '已取消'],
    ['取消成功', 'an empty text', ''],
    ['取消成功', 'no answer', null],
    ['取消成功', 'a record instead of a text', { message: 'x' }],
    ['取消成功', 'a number', 1],
  ])('should show %j for %s', (shown, _, answer) => {
    expect(answerText(answer, '取消成功')).toBe(shown)
  })
})
