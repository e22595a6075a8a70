// Favourite porters and favourite trunk lines, with their counts. Adding or dropping twice is
// harmless: the detail screens' stars have no busy guard.
import type { Context, Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, readQuery, requireText } from '../http/input'
import { inListOrder, paginate, pageArgs } from '../http/paging'
import type { Porter, TrunkLine } from '../world/types'
import type { Favourites, World } from '../world/world'
import { me, signedIn } from './auth'
import { lineRow, porterRow } from './directory'
import { originOf } from './views'

/** One kind of favourite: where its operations live and how its targets are found and shown. */
interface FavouriteKind<T> {
  /**
   * Prefix of the kind's five routes: add, cancel and queryByClientId are fixed names appended to
   * it, while the check and count names come from checkPath and countPath.
   */
  base: string
  /**
   * One name serves two places: add and cancel read it from the JSON body, the check reads it from
   * the query string.
   */
  idField: string
  checkPath: string
  countPath: string
  missingId: string
  unknown: string
  favourites(world: World): Favourites
  /** The favourite's record; undefined for an unknown id. */
  target(world: World, id: string): T | undefined
  /** The list row of a record. */
  row(c: Context<ServiceEnv>, target: T): unknown
}

const PORTERS: FavouriteKind<Porter> = {
  base: '/kmo/clientLabaogongFavorites',
  idField: 'labaogongId',
  checkPath: 'checkLabaogongIsFavorite',
  countPath: 'getFavoriteLabaogongCount',
  missingId: '请选择拉包工',
  unknown: '拉包工不存在',
  favourites: (world) => world.porterFavourites,
  target: (world, id) => world.porters.get(id),
  row: (c, porter) => porterRow(c.var.world, originOf(c), porter),
}

const LINES: FavouriteKind<TrunkLine> = {
  base: '/kmo/clientLineFavorite',
  idField: 'lineId',
  checkPath: 'checkTrunkLineIsFavorite',
  countPath: 'getCountFavoriteLine',
  missingId: '请选择干线',
  unknown: '干线不存在',
  favourites: (world) => world.lineFavourites,
  target: (world, id) => world.lines.get(id),
  row: (_c, line) => lineRow(line),
}

/**
 * Registers the same five operations for either kind. T ties target to row, so a porter record
 * cannot reach the line row builder.
 */
function favouriteKindRoutes<T>(r: Hono<ServiceEnv>, kind: FavouriteKind<T>): void {
  // Reads the id from the body and proves that it names a record before the caller touches the
  // favourites. refuse does not return, so an id that comes back was found.
  const knownId = async (c: Context<ServiceEnv>): Promise<string> => {
    const id = requireText(await readJson(c), kind.idField, kind.missingId, 64)
    if (!kind.target(c.var.world, id)) refuse(kind.unknown)
    return id
  }

  r.post(`${kind.base}/add`, signedIn, async (c) => {
    // The await settles before add runs, so a refused id leaves the favourites as they were.
    kind.favourites(c.var.world).add(me(c).id, await knownId(c))
    return ok(c, null, '收藏成功')
  })

  r.post(`${kind.base}/cancel`, signedIn, async (c) => {
    kind.favourites(c.var.world).remove(me(c).id, await knownId(c))
    return ok(c, null, '取消成功')
  })

  r.get(`${kind.base}/${kind.checkPath}`, signedIn, (c) => {
    // A missing parameter takes the same lookup as a given one, so this route does not use
    // missingId.
    const id = c.req.query(kind.idField) ?? ''
    if (!kind.target(c.var.world, id)) refuse(kind.unknown)
    return ok(c, kind.favourites(c.var.world).has(me(c).id, id))
  })

  r.get(`${kind.base}/${kind.countPath}`, signedIn, (c) => ok(c, kind.favourites(c.var.world).count(me(c).id)))

  r.get(`${kind.base}/queryByClientId`, signedIn, (c) => {
    const q = readQuery(c)
    // The assertion relies on stored ids still having a record. knownId guarantees that at the
    // time of adding; removing a porter or line from the world would also require dropping its
    // favourites, or undefined would reach the sort and the row.
    const targets = kind
      .favourites(c.var.world)
      .list(me(c).id)
      .map((id) => kind.target(c.var.world, id)!)
    // Sorting works on the records themselves, before paging, and the row is built by the callback
    // given to paginate.
    return ok(
      c,
      paginate(inListOrder(targets, q), pageArgs(q), (target) => kind.row(c, target)),
    )
  })
}

/**
 * The two bases differ, so the routes of one kind cannot shadow those of the other.
 */
export function favouriteRoutes(r: Hono<ServiceEnv>): void {
  favouriteKindRoutes(r, PORTERS)
  favouriteKindRoutes(r, LINES)
}
