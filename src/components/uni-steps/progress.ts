// Turning an order's history (oldest first, as the service lists it) into the progress lists
// the details draw, newest first.
import type { OrderLogEntry, Progress, StepOption } from './types'

export function buildProgress(logs: readonly OrderLogEntry[] | null | undefined, withStatus = true): Progress {
  const entries = Array.isArray(logs) ? logs : []
  const full = entries
    .map((entry): StepOption => {
      const step: StepOption = { time: entry.createTime ?? '', desc: entry.message ?? '' }
      if (withStatus) step.statusText = entry.status_dictText ?? ''
      return step
    })
    .reverse()
  return { full, collapsed: full.slice(0, 1), newestTime: full[0]?.time }
}
