// What the order screen reads from the query it is opened with afresh.

const IDENTITY = 'identity='

/**
 * The courier identity of a scanned courier code: the decoded text after the first "identity=",
 * up to a second one if there is one; null when the code carries none.
 */
export function scannedIdentity(q: string | undefined): string | null {
  if (!q) return null
  let text = q
  try {
    text = decodeURIComponent(q)
  } catch {
    // A code that is not URI-encoded is read as it stands.
  }
  const at = text.indexOf(IDENTITY)
  if (at < 0) return null
  const rest = text.slice(at + IDENTITY.length)
  const next = rest.indexOf(IDENTITY)
  return next < 0 ? rest : rest.slice(0, next)
}
