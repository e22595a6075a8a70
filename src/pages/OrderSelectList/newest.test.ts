/*
 * Checks which first row becomes the hub's card, and that no card comes from lists that are empty
 * or count 0.
 */
import { describe, expect, it } from 'vitest'

import { chooseNewest, emptyAnswers, type HubAnswers } from './newest'

/**
 * Left without a time, the row is undated and cannot be chosen, although the total is 1.
 */
const page = (createTime?: string, id = 'X') => ({ total: 1, records: [{ id, createTime }] })

/**
 * Lists not named keep their total of 0 and so offer no candidate.
 */
function answers(overrides: Partial<HubAnswers>): HubAnswers {
  return { ...emptyAnswers(), ...overrides }
}

describe('chooseNewest', () => {
  // Sent and received orders share kind 1, so the expected id is what tells `GX1` from `GX2`.
  it.each([
    [
      'same city first on equal times',
      answers({ sameCity: page('2025-07-15 10:00:00', 'TC'), sent: page('2025-07-15 10:00:00', 'GX') }),
      0,
      'TC',
    ],
    [
      'a received order newer than every other',
      answers({
        sameCity: page('2025-07-01 10:00:00', 'TC'),
        sent: page('2025-07-02 10:00:00', 'GX1'),
        received: page('2025-07-20 10:00:00', 'GX2'),
        express: { total: 1, data: [{ packageId: 'KD', displayTime: '2025-07-03 10:00:00' }] },
      }),
      1,
      'GX2',
    ],
    [
      'an express order newest',
      answers({
        sent: page('2025-07-02 10:00:00', 'GX1'),
        express: { total: 1, data: [{ packageId: 'KD', displayTime: '2025-07-03 10:00:00' }] },
      }),
      2,
      'KD',
    ],
    [
      'a first row without time left out',
      answers({ sameCity: page(undefined, 'TC'), sent: page('2025-07-01 08:00:00', 'GX') }),
      1,
      'GX',
    ],
  ])('should choose %s', (_, given, kind, id) => {
    const card = chooseNewest(given)
    expect(card?.kind).toBe(kind)
    // Express rows are known by `packageId`, the others by `id`; a null card fails the comparison
    // instead of throwing.
    expect(card && ('packageId' in card.row ? card.row.packageId : card.row.id)).toBe(id)
  })

  it('should choose nothing when every list is empty, or counts 0 with rows', () => {
    expect(chooseNewest(emptyAnswers())).toBeNull()
    // The row has a valid time, so only the total of 0 keeps it out.
    expect(
      chooseNewest(answers({ sent: { total: 0, records: [{ id: 'GX', createTime: '2025-07-01 08:00:00' }] } })),
    ).toBeNull()
  })
})
