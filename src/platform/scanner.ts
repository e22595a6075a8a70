// The code scanner. In a browser it opens the scan screen (the camera, or typing the code where no
// camera can be used); its code is loaded only when a scan starts. Tests queue what the next scan
// answers instead (a text, a cancel or a failure).
import { logger } from '@/utils/logger'

import type { ScanOutcome } from './scan-outcome'
import { exposeForTests } from './test-hooks'

export type { ScanOutcome }

const queued: ScanOutcome[] = []

// Kept this small on purpose: the scan screen and its reader load only when a scan starts.
async function scanInBrowser(): Promise<ScanOutcome> {
  try {
    return await (await import('./camera-scanner')).runScanScreen()
  } catch (error) {
    return { kind: 'failed', message: `scanCode:fail ${String(error)}` }
  }
}

/** Runs the scanner; never rejects, the outcome says what happened. */
export async function scanCode(): Promise<ScanOutcome> {
  const outcome = queued.shift() ?? (await scanInBrowser())
  if (outcome.kind === 'failed') logger.warn('scan failed', outcome.message)
  return outcome
}

export const scanner = {
  scan: scanCode,
  __answerNext(text: string): void {
    queued.push({ kind: 'scanned', text })
  },
  __cancelNext(): void {
    queued.push({ kind: 'cancelled' })
  },
  __failNext(message = 'scanCode:fail'): void {
    queued.push({ kind: 'failed', message })
  },
  __reset(): void {
    queued.length = 0
  },
}

exposeForTests('scanner', scanner)
