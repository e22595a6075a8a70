// Pieces of answers that several service areas share: full addresses of pictures, the stored
// files' records, and the "_dictText" names of addresses and parties.
import type { Context } from 'hono'
import type { World } from '../world/world'

export const MAIN_PREFIX = '/api'
export const EXPRESS_PREFIX = '/express'

/** Full addresses are built from the address the request came to, so any host or port works. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

export function imageUrl(origin: string, name: string): string {
  return name ? `${origin}/images/${name}` : ''
}

export function storedFileUrl(origin: string, filePath: string): string {
  return `${origin}${MAIN_PREFIX}/sys/common/view/${filePath}`
}

export interface AttachmentView {
  id: string
  filePath: string
  obsFilePath: string
}

export function attachmentView(world: World, origin: string, id: string | null): AttachmentView | null {
  const a = id ? world.attachments.get(id) : undefined
  if (!a) return null
  return { id: a.id, filePath: a.filePath, obsFilePath: a.hasObsPath ? storedFileUrl(origin, a.filePath) : '' }
}

export function attachmentViews(world: World, origin: string, ids: string[]): AttachmentView[] {
  return ids.map((id) => attachmentView(world, origin, id)).filter((a): a is AttachmentView => a !== null)
}

/** A market and its area as one label ("常熟国际服装城一期"); a market without areas alone. */

/** A small page for a web view: a title, a heading and body HTML whose texts the caller escaped. */
export function htmlPage(title: string, bodyHtml: string, heading = title): string {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><h3>${heading}</h3>${bodyHtml}`
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
