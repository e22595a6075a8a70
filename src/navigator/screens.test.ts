import { describe, expect, it } from 'vitest'

import { APP } from '@/config/app'
import { PAGES } from '@/config/pages'

import { loadScreen, startUpScreens } from './screens'

describe('screen loading', () => {
  it('should bundle exactly the entry screen with the start-up code', () => {
    expect(startUpScreens).toEqual([APP.entry])
  })

  // The first screen loaded transforms most of the app: allow it the time.
  it.each(PAGES.map((p) => p.name))(
    'should load the screen of %s',
    async (name) => {
      const component = (await loadScreen(name)) as { name?: string; __name?: string }
      expect(component.name ?? component.__name).toBe(name)
    },
    20_000,
  )
})
