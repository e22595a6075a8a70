// Favourite porters and favourite trunk lines, with their counts. Adding or dropping twice is
// harmless: the detail screens' stars have no busy guard.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, readQuery, requireText } from '../http/input'
import { inListOrder, paginate, pageArgs } from '../http/paging'
import { me, signedIn } from './auth'
import { lineRow, porterRow } from './directory'
import { originOf } from './views'

export function favouriteRoutes(r: Hono<ServiceEnv>): void {
  r.post('/kmo/clientLabaogongFavorites/add', signedIn, async (c) => {
    const world = c.var.world
    const id = requireText(await readJson(c), 'labaogongId', '请选择拉包工', 64)
    if (!world.porters.has(id)) refuse('拉包工不存在')
    world.porterFavourites.add(me(c).id, id)
    return ok(c, null, '收藏成功')
  })

  r.post('/kmo/clientLabaogongFavorites/cancel', signedIn, async (c) => {
    const world = c.var.world
    const id = requireText(await readJson(c), 'labaogongId', '请选择拉包工', 64)
    if (!world.porters.has(id)) refuse('拉包工不存在')
    world.porterFavourites.remove(me(c).id, id)
    return ok(c, null, '取消成功')
  })

  r.get('/kmo/clientLabaogongFavorites/checkLabaogongIsFavorite', signedIn, (c) => {
    const world = c.var.world
    const id = c.req.query('labaogongId') ?? ''
    if (!world.porters.has(id)) refuse('拉包工不存在')
    return ok(c, world.porterFavourites.has(me(c).id, id))
  })

  r.get('/kmo/clientLabaogongFavorites/getFavoriteLabaogongCount', signedIn, (c) => ok(c, c.var.world.porterFavourites.count(me(c).id)))

  r.get('/kmo/clientLabaogongFavorites/queryByClientId', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    const porters = world.porterFavourites.list(me(c).id).map((id) => world.porters.get(id)!)
    const origin = originOf(c)
    return ok(c, paginate(inListOrder(porters, q), args, (p) => porterRow(world, origin, p)))
  })

  r.post('/kmo/clientLineFavorite/add', signedIn, async (c) => {
    const world = c.var.world
    const id = requireText(await readJson(c), 'lineId', '请选择干线', 64)
    if (!world.lines.has(id)) refuse('干线不存在')
    world.lineFavourites.add(me(c).id, id)
    return ok(c, null, '收藏成功')
  })

  r.post('/kmo/clientLineFavorite/cancel', signedIn, async (c) => {
    const world = c.var.world
    const id = requireText(await readJson(c), 'lineId', '请选择干线', 64)
    if (!world.lines.has(id)) refuse('干线不存在')
    world.lineFavourites.remove(me(c).id, id)
    return ok(c, null, '取消成功')
  })

  r.get('/kmo/clientLineFavorite/checkTrunkLineIsFavorite', signedIn, (c) => {
    const world = c.var.world
    const id = c.req.query('lineId') ?? ''
    if (!world.lines.has(id)) refuse('干线不存在')
    return ok(c, world.lineFavourites.has(me(c).id, id))
  })

  r.get('/kmo/clientLineFavorite/getCountFavoriteLine', signedIn, (c) => ok(c, c.var.world.lineFavourites.count(me(c).id)))

  r.get('/kmo/clientLineFavorite/queryByClientId', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    const lines = world.lineFavourites.list(me(c).id).map((id) => world.lines.get(id)!)
    return ok(c, paginate(inListOrder(lines, q), args, lineRow))
  })
}
