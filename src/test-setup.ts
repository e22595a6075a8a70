import { afterEach } from 'vitest'

// Each test starts with empty phone storage.
afterEach(() => {
  localStorage.clear()
})
