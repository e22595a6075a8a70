// @vitest-environment node
// Requests whose client closes the connection halfway through the body, sent over a real socket
// so that the server meets the failure Node itself reports.
import { connect } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LocalServices } from '../app'
import { createApp, expressTokenOf, signIn } from '../test-support'

let services: LocalServices
let server: ServerType
let port: number
/**
 * Both tokens are still unset when the test table is built, so headers that need them are written
 * there as functions.
 */
let token: string
let expressToken: string

beforeAll(async () => {
  services = createApp()
  token = await signIn(services)
  expressToken = await expressTokenOf(services, token)
  // Port 0 lets the system pick a free port. The real number is known only in the listening
  // callback, so the promise resolves there and no test can connect too early.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: services.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      port = info.port
      resolve()
    })
  })
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

afterEach(() => {
  vi.restoreAllMocks()
})

/** Sends the head and the first part of a body, then closes the connection. */
function sendCutShort(head: string[], partOfBody: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The empty line ends the head, so the server takes what follows as the start of the body.
      socket.write(`${head.join('\r\n')}\r\n\r\n${partOfBody}`, () => {
        // The pause gives the server time to start on the request before the connection drops.
        setTimeout(() => {
          socket.destroy()
          resolve()
        }, 50)
      })
    })
    // Fails the test at once if the connection cannot be made. After the promise has resolved, a
    // late error changes nothing.
    socket.on('error', reject)
  })
}

/**
 * The length promised is larger than the part sent: the login row declares 200 bytes and sends 16,
 * so the server keeps waiting for the rest.
 */
const sized = (length: number) => `Content-Length: ${length}`
const CHUNKED = 'Transfer-Encoding: chunked'

describe('a request body cut short by the client', () => {
  // The chunked row sends one complete chunk of 5 bytes, '{"use', but never the closing chunk of
  // size 0, so that body is unfinished without any declared length.
  it.each([
    {
      what: 'a JSON body',
      path: '/api/sys/oap/login',
      headers: ['Content-Type: application/json', sized(200)],
      part: '{"username":"138',
    },
    {
      what: 'a signed-in JSON body',
      path: '/api/kmo/client/complaint/add',
      headers: ['Content-Type: application/json', () => `X-Access-Token: ${token}`, sized(200)],
      part: '{"complaintContent":"',
    },
    {
      what: 'an express form body',
      path: '/express/userExpressPartner/nameRemark',
      headers: [
        'Content-Type: application/x-www-form-urlencoded',
        () => `X-Express-Token: ${expressToken}`,
        sized(200),
      ],
      part: 'relationId=R',
    },
    {
      what: 'a chunked body, read by the size check',
      path: '/api/sys/oap/login',
      headers: ['Content-Type: application/json', CHUNKED],
      part: '5\r\n{"use\r\n',
    },
    {
      what: 'a picture upload',
      path: '/api/common/obs/upload',
      headers: ['Content-Type: multipart/form-data; boundary=cut', () => `X-Access-Token: ${token}`, sized(5000)],
      part: '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    },
  ])('$what is logged as one plain line', async ({ path, headers, part }) => {
    // The spies keep the console quiet and record what would have been written.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The header functions are called here, once the tokens exist.
    const head = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...headers.map((h) => (typeof h === 'string' ? h : h()))]

    await sendCutShort(head, part)

    // The server notices the closed connection in its own time, after sendCutShort has resolved,
    // so the line is waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 2000 })
    // Anything else the server would log about it has had its chance.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Compares the complete list of calls: a second warning, or an error object passed along with
    // the text, would fail here.
    expect(warn.mock.calls).toEqual([
      [`[local-services] POST ${path}: the client closed the connection before its request body arrived`],
    ])
    expect(error).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })
})
