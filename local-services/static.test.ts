// @vitest-environment node
// The built app and the remote pictures, served from the same program.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './test-support'

let base: string
let dist: string

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'kelmora-static-'))
  dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelmora货主</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'favicon.ico'), 'ico')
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
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it.each([
    { path: '/pages/Login/index', location: '/#/pages/Login/index' },
    { path: '/pages/Login/index?from=share', location: '/#/pages/Login/index?from=share' },
    { path: '/nowhere', location: '/#/nowhere' },
  ])('sends $path, a screen address without its "#", to the app', async ({ path, location }) => {
    const res = await createApp({ dist }).app.request(path)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(location)
  })

  it('answers 404 for a missing file with an extension', async () => {
    expect((await createApp({ dist }).app.request('/assets/missing.js')).status).toBe(404)
  })

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/../../secret.txt', '/..\\secret.txt'])(
    'never serves a file outside the build folder: %s',
    async (path) => {
      const res = await createApp({ dist }).app.request(path)
      expect(await res.text()).not.toContain('top secret')
    },
  )

  it('leaves unknown service paths to the service', async () => {
    const res = await createApp({ dist }).app.request('/api/nothing/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ success: false, message: '接口不存在' })
  })
})

describe('remote pictures', () => {
  it.each([
    { name: 'order-empty.png', status: 200 },
    { name: 'weChat-share.jpg', status: 200 },
    { name: 'evil.svg', status: 404 },
  ])('/images/$name answers $status', async ({ name, status }) => {
    const res = await createApp().app.request(`/images/${name}`)
    expect(res.status).toBe(status)
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png')
  })
})
