// Local files (chosen pictures, downloads, canvas exports) live under blob addresses until they are
// released. A component keeps the ones it made here: each goes when the component is done with it,
// and whatever is still held goes when the component unmounts, as it does when its screen closes.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

import { releaseLocalFile } from '@/utils'

export interface LocalFiles {
  /** Holds a local file until it is released or the component unmounts; gives back its path. */
  keep(path: string): string
  /** Releases a held file now: after its upload, once it is drawn into a canvas, ... */
  release(path: string): void
}

export function useLocalFiles(): LocalFiles {
  const held = new Set<string>()
  let unmounted = false
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      unmounted = true
      for (const path of held) releaseLocalFile(path)
      held.clear()
    })
  }
  return {
    keep(path) {
      // A file that arrives after the component is gone (a chooser answered late) has no one to use it.
      if (unmounted) releaseLocalFile(path)
      else held.add(path)
      return path
    },
    release(path) {
      if (held.delete(path)) releaseLocalFile(path)
    },
  }
}
