// The scan screen over the app: opened by a scan, closed with its outcome.
import { createApp } from 'vue'

import type { ScanOutcome } from '../scan-outcome'
import { openRearCamera, stopCamera } from './camera'
import { createQrDetector, type QrDetector } from './detector'
import ScanScreen from './ScanScreen.vue'

export interface ScanScreenDeps {
  openCamera: () => Promise<MediaStream>
  stopCamera: (stream: MediaStream | null) => void
  createDetector: () => Promise<QrDetector>
  interval?: number
}

const browserDeps: ScanScreenDeps = { openCamera: openRearCamera, stopCamera, createDetector: createQrDetector }

/** One scan screen at a time: a second scan while one is open fails instead of stacking screens. */
let open = false

/** Shows the scan screen until a code is read, typed or the user cancels; focus then returns where it was. */
export function runScanScreen(deps: ScanScreenDeps = browserDeps): Promise<ScanOutcome> {
  if (open) return Promise.resolve({ kind: 'failed', message: 'scanCode:fail a scan is already open' })
  open = true
  return new Promise((resolve) => {
    const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ScanScreen, {
      ...deps,
      onDone(outcome: ScanOutcome) {
        app.unmount()
        host.remove()
        returnFocusTo?.focus()
        open = false
        resolve(outcome)
      },
    })
    app.mount(host)
  })
}
