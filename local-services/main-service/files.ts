// Stored files: picture uploads kept in memory, the stored-file view, the newest app version,
// and the express-service token handed to signed-in accounts bound to WeChat.
import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { isCutShort } from '../http/cut-short'
import { mainFailureBody, ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { placeholderPicture, sniffImage } from '../png'
import type { World } from '../world/world'
import { me, signedIn } from './auth'
import { attachmentView, originOf } from './views'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** The refusal of an express token to an account the express service has suspended. */
export const EXPRESS_SUSPENDED = '快递服务账号已停用,请联系客服'
export const TOO_LARGE = '图片大小不能超过10MB'
/** Uploaded files are dropped oldest first beyond this, so a long test run cannot exhaust memory. */
const MAX_STORED_BYTES = 200 * 1024 * 1024

function safeSegment(text: string, fallback: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40)
  return cleaned || fallback
}

function keepWithinBudget(world: World): void {
  let total = 0
  for (const f of world.files.values()) total += f.bytes.length
  for (const [path, f] of world.files) {
    if (total <= MAX_STORED_BYTES) break
    world.files.delete(path)
    total -= f.bytes.length
  }
}

export function fileRoutes(r: Hono<ServiceEnv>): void {
  r.post(
    '/common/obs/upload',
    signedIn,
    // A body far beyond the limit is refused before it is read; multipart framing gets room.
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 6 * 1024 * 1024, onError: (c) => c.json(mainFailureBody(TOO_LARGE)) }),
    async (c) => {
      const world = c.var.world
      let form: Record<string, string | File | (string | File)[]>
      try {
        form = await c.req.parseBody({ all: false })
      } catch (error) {
        if (isCutShort(error)) throw error
        refuse('上传内容格式错误')
      }
      const file = form.file
      if (!(file instanceof File)) refuse('请选择要上传的图片')
      if (file.size > MAX_UPLOAD_BYTES) refuse(TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = sniffImage(bytes)
      if (!kind) refuse('只能上传图片文件')
      const relatedType = typeof form.relatedType === 'string' ? form.relatedType : ''
      const type = typeof form.type === 'string' ? form.type : ''
      const id = world.nextId('ATT')
      const filePath = `${safeSegment(relatedType, 'client')}/${safeSegment(type, 'images')}/${id}.${kind.extension}`
      world.files.set(filePath, { bytes, contentType: kind.contentType })
      world.attachments.set(id, { id, filePath, hasObsPath: true })
      keepWithinBudget(world)
      return ok(c, attachmentView(world, originOf(c), id), '上传成功')
    },
  )

  r.get('/sys/common/view/*', (c) => {
    const world = c.var.world
    const marker = '/sys/common/view/'
    const filePath = c.req.path.slice(c.req.path.indexOf(marker) + marker.length)
    const stored = world.files.get(filePath)
    const headers = { 'Cache-Control': 'public, max-age=3600' }
    if (stored) return c.body(stored.bytes.slice(), 200, { ...headers, 'Content-Type': stored.contentType })
    // Seeded pictures have no bytes of their own; they are drawn on request.
    const seeded = [...world.attachments.values()].some((a) => a.filePath === filePath)
    if (seeded)
      return c.body(new Uint8Array(placeholderPicture(filePath)), 200, { ...headers, 'Content-Type': 'image/png' })
    return c.json(mainFailureBody('文件不存在', 404), 404)
  })

  // Unknown store ids answer no record; the app then reads version "0.0.0".
  r.get('/kmo/versionInfo/queryByAppId', (c) => {
    const appId = c.req.query('appId') ?? ''
    const version = c.var.world.versions.get(appId)
    return ok(c, version ? { appId, versionNo: version.versionNo, updateLink: version.updateLink } : null)
  })

  // Read raw by the app: `success` false sends the user to bind WeChat first.
  r.post('/common/express/login', signedIn, (c) => {
    const account = me(c)
    if (!account.wxUnionId) return c.json(mainFailureBody('请先授权绑定微信'))
    if (account.expressSuspended) return c.json(mainFailureBody(EXPRESS_SUSPENDED))
    return ok(c, c.var.world.expressTokenFor(account.id), '登录成功')
  })
}
