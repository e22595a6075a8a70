// @vitest-environment node
// The built app and the remote pictures, served from the same program.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { ID_CARD_TILES } from '../src/components/verification-id-cards/types'
import { LIST_TEXTS } from '../src/config/list'
import { ROLE_CARDS } from '../src/pages/SelectRole/roles'
import { designOf } from './pictures'
import { createApp } from './test-support'

/**
 * The build folder sits one level inside `base`, so a file can exist just outside `dist` and both
 * still go away with a single delete.
 */
let base: string
let dist: string

beforeAll(() => {
  // `mkdtempSync` appends random characters to the prefix, so parallel runs don't share a folder.
  base = mkdtempSync(join(tmpdir(), 'kelmora-static-'))
  dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelmora货主</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'favicon.ico'), 'ico')
  // This file really exists beside `dist`. Without it the tests for climbing out of the folder
  // would pass simply because there was nothing to find.
  writeFileSync(join(base, 'secret.txt'), 'top secret')
})

afterAll(() => rmSync(base, { recursive: true, force: true }))

describe('built app', () => {
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    {
      path: '/assets/index-abc123.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/favicon.ico', type: 'image/x-icon', cache: 'no-cache' },
  ])('serves $path', async ({ path, type, cache }) => {
    const res = await createApp({ dist }).app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Only paths under `assets/` may be kept for a year. The page itself is checked again on each
    // load, so a new build's script names are picked up.
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  // None of these paths matches a file or has an extension, which is what makes the handler
  // redirect instead of answering 404. The query has to survive behind the hash.
  it.each([
    { path: '/pages/Login/index', location: '/#/pages/Login/index' },
    { path: '/pages/Login/index?from=share', location: '/#/pages/Login/index?from=share' },
    { path: '/nowhere', location: '/#/nowhere' },
  ])('sends $path, a screen address without its "#", to the app', async ({ path, location }) => {
    const res = await createApp({ dist }).app.request(path)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(location)
  })

  // The `.js` extension decides this case: a redirect would hand the browser an HTML page where it
  // expects a script.
  it('answers 404 for a missing file with an extension', async () => {
    expect((await createApp({ dist }).app.request('/assets/missing.js')).status).toBe(404)
  })

  // URL parsing already resolves `..` and `%2e%2e`, so those arrive as `/secret.txt`, while
  // `..%2f` is no dot segment and reaches the handler as written. The check is on the body, so any
  // form of refusal passes.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/../../secret.txt', '/..\\secret.txt'])(
    'never serves a file outside the build folder: %s',
    async (path) => {
      const res = await createApp({ dist }).app.request(path)
      expect(await res.text()).not.toContain('top secret')
    },
  )

  // This path has no extension, so the screen-address rule alone would redirect it to
  // `/#/api/nothing/here`. The JSON body shows that the service answered.
  it('leaves unknown service paths to the service', async () => {
    const res = await createApp({ dist }).app.request('/api/nothing/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ success: false, message: '接口不存在' })
  })
})

describe('remote pictures', () => {
  const svgOf = async (name: string) => {
    const res = await createApp().app.request(`/images/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The tests run under node, which has no `DOMParser`. The inner `new` makes a happy-dom window
    // and the outer one builds the parser from that window's class.
    const doc = new new Window().DOMParser().parseFromString(await res.text(), 'image/svg+xml')
    // Malformed XML doesn't throw here. It is reported as a `parsererror` element, so it has to be
    // looked for.
    expect(doc.querySelector('parsererror')).toBeNull()
    const svg = doc.documentElement
    // A missing size attribute becomes 0, because `Number(null)` is 0, and then fails the
    // comparison.
    return {
      width: Number(svg.getAttribute('width')),
      height: Number(svg.getAttribute('height')),
      texts: [...svg.querySelectorAll('text')].map((t) => t.textContent),
    }
  }

  // Twice the size the screens show them at, so the proportions are the screens'.
  it.each([
    { name: 'weChat-login-banner.png', width: 728, height: 356, label: '示例横幅' },
    { name: 'weChat-phone-banner.png', width: 728, height: 356, label: '示例横幅' },
    { name: 'login-banner.png', width: 728, height: 304, label: '示例' },
    { name: 'role-person.png', width: 160, height: 160, label: '个人' },
    { name: 'role-boss.png', width: 160, height: 160, label: '企业' },
    { name: 'portrait.png', width: 342, height: 216, label: '示例' },
    { name: 'emblem.png', width: 342, height: 216, label: '示例' },
    { name: 'center.png', width: 128, height: 128, label: '头像' },
    { name: 'order-empty.png', width: 320, height: 320, label: '暂无订单' },
    { name: 'weChat-share.jpg', width: 500, height: 400, label: '分享封面' },
    { name: 'courier-zhang.png', width: 120, height: 120, label: '快递员' },
    { name: 'labaogong-avatar.png', width: 160, height: 160, label: '拉包工' },
    { name: 'share-banner.jpg', width: 600, height: 860, label: '推荐有礼' },
    { name: 'coupon-used.png', width: 140, height: 140, label: '已使用' },
    { name: 'something-else.png', width: 240, height: 240, label: '示例' },
  ])('/images/$name is drawn $width × $height, labelled "$label"', async ({ name, width, height, label }) => {
    // `toEqual` compares the whole list of texts, so a second text element fails as surely as a
    // wrong label.
    expect(await svgOf(name)).toEqual({ width, height, texts: [label] })
  })

  it('identity card samples have the card’s proportions', () => {
    for (const { sample } of ID_CARD_TILES) {
      const { width, height } = designOf(sample)
      // A card measures 85.6 by 54, a ratio of about 1.585, and a 342 by 216 drawing gives about
      // 1.583. One digit of precision accepts a difference below 0.05.
      expect(width / height).toBeCloseTo(85.6 / 54, 1)
    }
  })

  it('every picture the screens name has a drawing of its own', () => {
    // The comparison below is by reference, so it means something only while `designOf` returns
    // the same object for each unknown name.
    const fallback = designOf('no-such-picture.png')
    const named = [
      ...ROLE_CARDS.map((card) => card.picture),
      ...ID_CARD_TILES.map((t) => t.sample),
      LIST_TEXTS.emptyImage,
    ]
    for (const name of named) expect(designOf(name), name).not.toBe(fallback)
  })

  it('answers 404 for a name that is no picture name', async () => {
    // The answers are SVG, yet `.svg` is not among the extensions a picture name may have.
    expect((await createApp().app.request('/images/evil.svg')).status).toBe(404)
  })
})
