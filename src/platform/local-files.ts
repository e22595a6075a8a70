// Files the app made or was given (chosen pictures, downloads, canvas exports)
// live under blob: URLs, which serve as their local paths; the Blob itself is
// kept so an upload can read it back.
import { exposeForTests } from './test-hooks'

const files = new Map<string, Blob>()

export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function readLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

export function isLocalFile(path: string): boolean {
  return files.has(path)
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** How many local files are registered and not yet released. */
export function localFileCount(): number {
  return files.size
}

exposeForTests('localFiles', { count: localFileCount })
