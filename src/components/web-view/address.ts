// The addresses the web-view screens show: taken from their query (decoded once) or built from the
// configuration, and shown only when they are absolute http(s) addresses.
import { paramsStringify } from '@/utils/query'
import { isOpenableUpdateLink } from '@/utils/updates'

export const WEB_VIEW_TEXTS = { invalid: '页面地址有误，无法打开', browser: '在浏览器中打开' } as const

export type WebAddress = { ok: true; url: string } | { ok: false; reason: string }

/** A query value that the opener URI-encoded: decoded once, then checked. A bad escape is refused. */
export function decodedWebAddress(encoded: string | null | undefined, httpsOnly: boolean): WebAddress {
  if (!encoded) return { ok: false, reason: 'no address' }
  let url: string
  try {
    url = decodeURIComponent(encoded)
  } catch {
    return { ok: false, reason: 'bad escape' }
  }
  return checkedWebAddress(url, httpsOnly)
}

export function checkedWebAddress(url: string, httpsOnly: boolean): WebAddress {
  if (!isOpenableUpdateLink(url, httpsOnly)) return { ok: false, reason: 'not an absolute http(s) address' }
  return { ok: true, url: url.trim() }
}

export const CERTIFICATE_PATH = '/shipment/WaybillDetail'

/**
 * The electronic certificate of a waybill: the main service's host with the first "/api" of its path
 * taken out (a host such as api.example.com keeps its name), the certificate page and the query.
 */
export function certificateAddress(baseUrl: string, query: { mobile?: string | null; id?: string | null }): string {
  let base: string
  try {
    const url = new URL(baseUrl)
    base = `${url.origin}${url.pathname.replace('/api', '')}`.replace(/\/+$/, '')
  } catch {
    // Not an absolute address: the check before showing it refuses it.
    base = baseUrl
  }
  const search = paramsStringify({ mobile: query.mobile ?? null, id: query.id ?? null })
  return `${base}${CERTIFICATE_PATH}${search ? `?${search}` : ''}`
}
