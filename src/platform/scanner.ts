// The code scanner. Tests queue what the next scan answers (a text, a cancel or
// a failure); otherwise a browser asks the user to type the code.
import { logger } from '@/utils/logger'

import { exposeForTests } from './test-hooks'

export type ScanOutcome =
  { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

const queued: ScanOutcome[] = []

function typedCode(): ScanOutcome {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') {
    return { kind: 'failed', message: 'scanCode:fail no scanner' }
  }
  const text = window.prompt('请输入条码内容')
  return text === null ? { kind: 'cancelled' } : { kind: 'scanned', text: text.trim() }
}

/** Runs the scanner; never rejects, the outcome says what happened. */
export async function scanCode(): Promise<ScanOutcome> {
  const outcome = queued.shift() ?? typedCode()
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
