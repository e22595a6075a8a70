/*
 * Runs the favourite star inside a real screen of the navigator kit, with the service operations,
 * the sign-in check and the toast replaced by mocks. Each test opens the screen, which fills the
 * shared star variable, and then calls its check and toggle directly. The later tests hold answers
 * back to settle which of several overlapping requests may set the star.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mocked } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so values its factories use have to be hoisted as well.
 */
const toast = vi.hoisted(() => vi.fn())
const signedIn = vi.hoisted(() => ({ value: true }))
vi.mock('@/utils', async (original) => ({ ...(await original<object>()), Toast: toast }))
vi.mock('@/utils/auth', async (original) => ({
  ...(await original<object>()),
  // The flag is read at each call, so a test can sign the user out after the screen has opened.
  loginAuth: () => (signedIn.value ? Promise.resolve() : Promise.reject(new Error('signed out'))),
}))

import { createKit, type Kit } from '@/navigator/__fixtures__/kit'

import { useFavouriteStar, type FavouriteOperations, type FavouriteStar } from './useFavouriteStar'

let kit: Kit | undefined
let star: FavouriteStar
let operations: Mocked<FavouriteOperations>
let itemId = 'L001'

async function openStar(): Promise<void> {
  const Detail = defineComponent({
    name: 'LineDetail',
    // The star asks for its screen during setup, so it has to be created in a component the
    // navigator shows, not in the test body.
    setup() {
      star = useFavouriteStar(operations)
      return () => h('p', 'detail')
    },
  })
  kit = createKit({ Home: Detail })
  await kit.nav.start()
  await flushPromises()
}

beforeEach(() => {
  signedIn.value = true
  itemId = 'L001'
  toast.mockReset()
  // The operations are rebuilt for each test, so queued answers and call counts do not carry over.
  // The id is read from itemId at call time, which lets a test blank it midway.
  operations = {
    id: vi.fn(() => itemId),
    isFavourite: vi.fn(async (): Promise<unknown> => true),
    add: vi.fn(async (): Promise<unknown> => ''),
    remove: vi.fn(async (): Promise<unknown> => ''),
  }
})

afterEach(() => {
  kit?.wrapper.unmount()
  kit = undefined
})

describe('the favourite star', () => {
  it.each([
    { answer: true, shown: true },
    { answer: false, shown: false },
    // Only a plain true marks the star: a text or a record from a confused service does not.
    { answer: 'true', shown: false },
    { answer: null, shown: false },
  ])('shows the check answer $answer as $shown', async ({ answer, shown }) => {
    operations.isFavourite.mockResolvedValue(answer)
    await openStar()
    await star.checkFavourite()
    expect(operations.isFavourite).toHaveBeenCalledWith('L001')
    expect(star.isFavourite.value).toBe(shown)
  })

  it('asks nothing when signed out or without an id', async () => {
    await openStar()
    // The first check stops at the rejected sign-in. After signing in again, the blank id stops
    // both the second check and the toggle before they reach the service.
    signedIn.value = false
    await star.checkFavourite()
    signedIn.value = true
    itemId = ''
    await star.checkFavourite()
    await star.toggleFavourite()
    expect(operations.isFavourite).not.toHaveBeenCalled()
    expect(operations.add).not.toHaveBeenCalled()
  })

  it('adds, then removes, with the toast of each', async () => {
    await openStar()
    await star.toggleFavourite()
    expect(operations.add).toHaveBeenCalledWith('L001')
    expect(star.isFavourite.value).toBe(true)
    expect(toast).toHaveBeenLastCalledWith('收藏成功', 'success')
    await star.toggleFavourite()
    expect(operations.remove).toHaveBeenCalledWith('L001')
    expect(star.isFavourite.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('已取消收藏')
  })

  it('lets neither a check asked before a change nor an older check answer last', async () => {
    await openStar()
    let answerCheck: (favourite: boolean) => void = () => {}
    operations.isFavourite.mockImplementationOnce(() => new Promise((resolve) => (answerCheck = resolve)))
    const before = star.checkFavourite()
    // The flush takes the check past the sign-in step, so it has its turn and its request is out
    // before the tap. Without it the check would ask after the change and test another order.
    await flushPromises()
    // The star is tapped while the check is on its way; the check saw the line as not kept yet.
    await star.toggleFavourite()
    answerCheck(false)
    await before
    expect(star.isFavourite.value).toBe(true)

    const answers: ((favourite: boolean) => void)[] = []
    operations.isFavourite.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const older = star.checkFavourite()
    const newer = star.checkFavourite()
    await flushPromises()
    // The newer check is answered first with false, then the older one with true. If the last
    // arrival won, the star would end up marked.
    answers[1](false)
    await newer
    answers[0](true)
    await older
    expect(star.isFavourite.value).toBe(false)
  })

  it('keeps the star and toasts no success when a change or a check fails', async () => {
    await openStar()
    // The star starts unmarked, so the toggle goes to add; its rejection skips both the new value
    // and the toast.
    operations.add.mockRejectedValue(new Error('refused'))
    await star.toggleFavourite()
    expect(star.isFavourite.value).toBe(false)
    operations.isFavourite.mockRejectedValue(new Error('refused'))
    await star.checkFavourite()
    expect(star.isFavourite.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
