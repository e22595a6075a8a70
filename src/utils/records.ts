// Answers and stored values arrive as unknown JSON; this is the one test that a
// value is a plain record whose fields may be read.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The service's own text of an answer when it sent one, else the app's words for the outcome. */
export function answerText(answer: unknown, fallback: string): string {
  return typeof answer === 'string' && answer ? answer : fallback
}
