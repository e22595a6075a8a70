// Answers of one kind of request that may arrive out of order or after they stopped mattering: only
// the newest ask's answer counts, and an event that makes earlier answers stale (the screen hid, the
// user answered for themselves) drops every ask so far.

export interface AnswerTurns {
  /** Starts an ask; the check it gives says, when the answer arrives, whether the ask still counts. */
  ask(): () => boolean
  /** Every ask so far no longer counts. */
  drop(): void
}

export function answerTurns(): AnswerTurns {
  let turn = 0
  return {
    ask() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn++
    },
  }
}
