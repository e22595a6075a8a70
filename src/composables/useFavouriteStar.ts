// The star of a detail screen: whether the shown item is one of the user's favourites, and a tap
// that adds or removes it. Shared by the line and the porter details.
import { ref, type Ref } from 'vue'

import { useScreen } from '@/navigator'
import { Toast } from '@/utils'
import { answerTurns } from '@/utils/answer-turns'
import { loginAuth } from '@/utils/auth'
import { logger } from '@/utils/logger'

export interface FavouriteOperations {
  /** The shown item's id; without one nothing is asked or sent. */
  id(): string
  isFavourite(id: string): Promise<unknown>
  add(id: string): Promise<unknown>
  remove(id: string): Promise<unknown>
}

export interface FavouriteStar {
  isFavourite: Ref<boolean>
  /** Asks the service, signed-in users only; a failed or late answer leaves the star as it was. */
  checkFavourite(): Promise<void>
  /** Sends the change the star shows at that moment; no busy guard, the service takes a repeat calmly. */
  toggleFavourite(): Promise<void>
}

export function useFavouriteStar(operations: FavouriteOperations): FavouriteStar {
  const screen = useScreen()
  const isFavourite = ref(false)
  // Only the newest check may set the star, and none asked before a change: its answer tells the
  // state the change has just replaced.
  const checks = answerTurns()

  async function checkFavourite(): Promise<void> {
    const id = operations.id()
    if (!id) return
    try {
      await loginAuth()
    } catch {
      return
    }
    const current = checks.ask()
    try {
      const favourite = await operations.isFavourite(id)
      if (!screen.isClosed() && current()) isFavourite.value = favourite === true
    } catch (error) {
      logger.warn('favourite check failed', error)
    }
  }

  async function toggleFavourite(): Promise<void> {
    const id = operations.id()
    if (!id) return
    try {
      if (isFavourite.value) {
        await operations.remove(id)
        checks.drop()
        isFavourite.value = false
        Toast('已取消收藏')
      } else {
        await operations.add(id)
        checks.drop()
        isFavourite.value = true
        Toast('收藏成功', 'success')
      }
    } catch (error) {
      // The request layer has shown the reason; the star stays as it was.
      logger.warn('favourite change failed', error)
    }
  }

  return { isFavourite, checkFavourite, toggleFavourite }
}
