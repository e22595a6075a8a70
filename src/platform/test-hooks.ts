// Stand-ins are put on window.__kelmora in the local and test builds so that
// end-to-end tests can drive them; a production build leaves the window alone.
export interface TestHooks {
  [name: string]: unknown
}

declare global {
  interface Window {
    __kelmora?: TestHooks
  }
}

export function exposeForTests(name: string, value: unknown): void {
  const env = import.meta.env.VITE_APP_ENV
  if (env !== 'local' && env !== 'test') return
  if (typeof window === 'undefined') return
  window.__kelmora ??= {}
  window.__kelmora[name] = value
}
