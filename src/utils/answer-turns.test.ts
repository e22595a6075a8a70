/*
 * An ask counts only while its own number is still the shared turn, so a newer ask and a drop each
 * make its check answer false.
 */
import { describe, expect, it } from 'vitest'

import { answerTurns } from './answer-turns'

describe('answerTurns', () => {
  it.each<[string, boolean, (turns: ReturnType<typeof answerTurns>) => void]>([
    ['alone', true, () => {}],
    ['after a newer ask', false, (turns) => void turns.ask()],
    ['after a drop', false, (turns) => turns.drop()],
  ])('should tell an ask %s as counting: %s', (_, counts, after) => {
    const turns = answerTurns()
    const current = turns.ask()
    after(turns)
    expect(current()).toBe(counts)
  })
})
