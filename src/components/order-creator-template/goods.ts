// The pending goods a form starts from: the goods confirmed on the goods screen, else the last
// order's choices over the store's goods, else the defaults.
import { Storage } from '@/utils'
import { deepCopy } from '@/utils/helpers'
import { isRecord } from '@/utils/records'

/** The goods to commit: a record, or "reset" for the store's defaults. */
export function restoredGoods<G extends object>(storeGoods: G, storageKey: string, confirmed: boolean): G | 'reset' {
  const copy = deepCopy(storeGoods)
  if (confirmed) return copy
  const stored = Storage.get(storageKey)
  // Only the fields the form stores come back; anything else of a damaged value is ignored.
  if (!isRecord(stored)) return 'reset'
  const over: Partial<G> = {}
  for (const key of Object.keys(copy) as (keyof G & string)[]) {
    if (Object.hasOwn(stored, key)) over[key] = stored[key] as G[keyof G & string]
  }
  return { ...copy, ...over }
}

/** Stores the named fields of a placed order's body for the next order. */
export function rememberGoods<B extends object>(storageKey: string, body: B, fields: readonly (keyof B)[]): void {
  const kept: Partial<B> = {}
  for (const field of fields) kept[field] = body[field]
  Storage.set(storageKey, kept)
}
