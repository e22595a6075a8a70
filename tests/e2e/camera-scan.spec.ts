// The scanner's camera path: a real QR code, drawn into a short video that Chromium's fake camera
// plays, is read on the courier screen by the reader our own build serves.
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { FIXTURE } from '../../local-services/world/fixture'
import { findChromium } from '../../scripts/chromium.mjs'
import { expect, test } from './fixtures'
import { firstScreenQuery, openCourierScreen, startWithExpressToken } from './express-support'
import { writeQrVideo } from './qr-video'
import { openScreens, resetServices } from './support'

const SCANNED_CODE = `https://k.kelmora.example/express/order?identity=${FIXTURE.courierIdentity.bound}`

// Written when the file loads, before the browser that plays it is launched.
const video = join(tmpdir(), `kelmora-e2e-courier-code-${process.pid}.y4m`)
writeQrVideo(SCANNED_CODE, video)

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() || undefined,
    args: [
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
})

test('the camera reads a courier code with the reader from our own build, and the order screen opens with it', async ({
  page,
  baseURL,
}) => {
  await resetServices(page)
  await startWithExpressToken(page)
  const elsewhere: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) elsewhere.push(request.url())
  })
  const reader = page.waitForResponse((response) => /zxing_reader.*\.wasm$/.test(new URL(response.url()).pathname))

  const courier = await openCourierScreen(page)
  await courier.getByRole('button', { name: '扫码添加下单伙伴' }).click()
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
  expect((await reader).ok()).toBe(true)

  await expect.poll(() => openScreens(page), { timeout: 20_000 }).toEqual(['OrderCreator'])
  expect(decodeURIComponent((await firstScreenQuery(page)).q)).toBe(SCANNED_CODE)
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  expect(elsewhere).toEqual([])
})
