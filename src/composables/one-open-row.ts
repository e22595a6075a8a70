// Swipe rows of which at most one shows its buttons: opening one closes the others.

/** What a swipe row exposes. */
export interface SwipeRow {
  open(side: 'left' | 'right'): void
  close(): void
}

export interface OneOpenRow {
  /** Keeps (or, with null, forgets) the row of that key; for a template ref. */
  register(key: string, row: unknown): void
  /** The row of that key has opened. */
  opened(key: string): void
  /** The row of that key has closed. */
  closed(key: string): void
  /** Opens the row's buttons (a keyboard user reached them). */
  open(key: string): void
  closeAll(): void
}

function isSwipeRow(value: unknown): value is SwipeRow {
  return typeof (value as SwipeRow | null)?.open === 'function' && typeof (value as SwipeRow).close === 'function'
}

export function useOneOpenRow(): OneOpenRow {
  const rows = new Map<string, SwipeRow>()
  let openKey: string | null = null

  function closeOthers(key: string | null): void {
    for (const [k, row] of rows) if (k !== key) row.close()
  }

  return {
    register(key, row) {
      if (isSwipeRow(row)) rows.set(key, row)
      else rows.delete(key)
    },
    opened(key) {
      openKey = key
      closeOthers(key)
    },
    closed(key) {
      if (openKey === key) openKey = null
    },
    open(key) {
      if (openKey === key) return
      rows.get(key)?.open('right')
    },
    closeAll() {
      openKey = null
      closeOthers(null)
    },
  }
}
