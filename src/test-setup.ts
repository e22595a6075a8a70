import { afterEach } from 'vitest'

// Each test starts with empty phone storage (node-environment tests have none).
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
