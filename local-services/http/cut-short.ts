// A client that goes away in the middle of its request body (a closed app, a lost network)
// leaves nobody to answer. That is no fault of the services, so it is logged as one plain line.

/** Whether reading the request failed because the client closed the connection. */
export function isCutShort(error: unknown): boolean {
  let current = error
  for (let depth = 0; current instanceof Error && depth < 5; depth++) {
    const code = (current as Error & { code?: unknown }).code
    if (code === 'ECONNRESET' || code === 'ECONNABORTED' || current.message === 'aborted') return true
    current = current.cause
  }
  return false
}

export function cutShortLine(method: string, path: string): string {
  return `[local-services] ${method} ${path}: the client closed the connection before its request body arrived`
}
