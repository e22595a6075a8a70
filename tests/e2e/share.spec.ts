// Referral-share journeys against the local services: the card with the user's QR picture, the
// chat card, the timeline poster and saving it to the album, with the faults on the way.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { WECHAT_APP_ID } from '../../src/config/app'
import { failNext, screen, signInAs, toast, topScreen } from './support'
import { expect, expectAccessible, openAt, test } from './member-support'

/**
 * Serves both as the address to make fail and as part of the patterns for the picture's src, where
 * the query follows it.
 */
const QR = `/wx/user/${WECHAT_APP_ID}/promotionCode.jpg`

/**
 * Only the fields the tests read. The optional ones depend on what is shared: the chat card has a
 * title and a mini-program path, while the poster is checked by its picture.
 */
interface ShareCall {
  scene: string
  type: number
  title?: string
  imageUrl?: string
  miniProgram?: { path: string }
}

/**
 * Reads the calls recorded in the page, in the order they were made, so at(-1) is the latest
 * share. Calls of other methods are filtered out, and the result is a copy taken at that moment.
 */
function shares(page: Page): Promise<ShareCall[]> {
  return page.evaluate(() =>
    (window.__kelmora!.wechat as { calls: { method: string; args: ShareCall[] }[] }).calls
      .filter((c) => c.method === 'share')
      .map((c) => c.args[0]),
  )
}

/** Signed in as the verified shipper, from the member centre's "推荐给好友". */
async function openShare(page: Page): Promise<Locator> {
  await signInAs(page)
  await page.goto('/')
  await expect.poll(() => topScreen(page)).toBe('Home')
  await page.getByRole('tab', { name: '我的' }).click()
  const centre = screen(page, 'Center')
  // Waits for the user's name, so that the member centre shows the user's data before the share
  // screen is opened from it.
  await expect(centre.getByText('张三丰')).toBeVisible()
  await centre.getByRole('button', { name: '推荐给好友' }).click()
  await expect.poll(() => topScreen(page)).toBe('Share')
  return screen(page, 'Share')
}

/** One pixel of the poster canvas, as [r, g, b, a]. */
function posterPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('canvas-share') as HTMLCanvasElement
      // Spread into a plain array, because the canvas returns a typed array and the tests compare
      // pixels with toEqual. The coordinates are canvas pixels, not positions on the screen.
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data]
    },
    [x, y],
  )
}

/** Taps "朋友圈" until the poster is there to post (it is made once the screen opens). */
async function postToTimeline(share: Locator, page: Page): Promise<ShareCall> {
  let posted: ShareCall | undefined
  // A tap before the poster is ready shares nothing, so tap and check are repeated together. Later
  // tests also use this as their wait for the poster before they save it.
  await expect(async () => {
    await share.getByRole('button', { name: '朋友圈' }).click()
    posted = (await shares(page)).find((c) => c.scene === 'WXSceneTimeline')
    expect(posted).toBeDefined()
  }).toPass()
  return posted!
}

test('the card with the QR picture and no title bar; "微信" sends the sign-in card with the user’s code', async ({
  page,
}) => {
  const share = await openShare(page)
  await expect(share.getByRole('heading')).toHaveCount(0)
  const qr = share.getByRole('img', { name: '二维码' })
  await expect(qr).toHaveAttribute('src', new RegExp(`${QR}\\?code=${FIXTURE.shipper.promotionCode}$`))
  // The src alone does not prove that the picture arrived: a picture that failed to load keeps a
  // natural width of 0.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page)

  await share.getByRole('button', { name: '微信' }).click()
  await expect(toast(page)).toHaveText('分享成功')
  // toMatchObject looks only at the fields listed here, so the call may carry others.
  expect((await shares(page)).at(-1)).toMatchObject({
    scene: 'WXSceneSession',
    type: 5,
    title: '在线下单发干线 还可拼包发货',
    imageUrl: expect.stringMatching(/weChat-share\.jpg$/),
    miniProgram: { path: `/pages/WeChatLogin/index?promotionCode=${FIXTURE.shipper.promotionCode}` },
  })

  await share.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topScreen(page)).toBe('Center')
})

test('"朋友圈" posts the poster: the banner, with the QR picture cut to a circle at its lower right', async ({
  page,
}) => {
  const share = await openShare(page)
  const posted = await postToTimeline(share, page)
  expect(posted).toMatchObject({ scene: 'WXSceneTimeline', type: 2, imageUrl: expect.stringMatching(/^blob:/) })
  await expect(toast(page)).toHaveText('分享成功')
  // This point lies in the QR picture. The corner sampled below, (181, 303), is 56 pixels to its
  // left and 58 above, about 81 away on the diagonal: a square picture would cover it, the circle
  // does not. The banner must have the same colour at (170, 300) and at that corner, as the
  // comparison is exact.
  const qrInside = await posterPixel(page, 237, 361)
  const banner = await posterPixel(page, 170, 300)
  // The square's corner lies outside the circle: the banner shows there, not the QR picture.
  expect(await posterPixel(page, 181, 303)).toEqual(banner)
  expect(qrInside).not.toEqual(banner)
})

test('"保存至相册" shows "保存中", checks the album and says "保存成功"; a second tap at once does nothing', async ({
  page,
}) => {
  const share = await openShare(page)
  await postToTimeline(share, page)
  const downloads: string[] = []
  // Saving shows up in the browser as a download. The listener is in place before the first tap,
  // so both taps are covered and a second save would add a second name.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await page.waitForTimeout(450)
  await share.getByRole('button', { name: '保存至相册' }).click()
  // With force, Playwright skips its checks that the button can be clicked, so this tap is not
  // held back until the first save is over.
  await share.getByRole('button', { name: '保存至相册' }).click({ force: true })
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => downloads.length).toBe(1)
})

test.describe('faults', () => {
  test('a refused album shows the refusal; a failed save "保存失败，请稍后再试"; a failed share "分享失败"', async ({
    page,
  }) => {
    const share = await openShare(page)
    await postToTimeline(share, page)
    await page.evaluate(() => {
      const permissions = window.__kelmora!.permissions as {
        use(system: string, states: Record<string, string>): { answers: unknown[] }
      }
      // The answer is queued before the tap that asks for the album: nothing granted, and the
      // storage permission refused.
      permissions.use('android', { GALLERY: 'denied' }).answers.push({
        granted: [],
        deniedPresent: ['android.permission.READ_EXTERNAL_STORAGE'],
        deniedAlways: [],
      })
    })
    await page.waitForTimeout(450)
    await share.getByRole('button', { name: '保存至相册' }).click()
    await expect(toast(page)).toHaveText('拒绝开启 系统相册 权限，将不能使用此功能！')

    // Without this the refusal would stop the next tap as well, and the failing save below would
    // not be reached.
    await page.evaluate(() => (window.__kelmora!.permissions as { restore(): void }).restore())
    await page.evaluate(() =>
      (window.__kelmora!.pictures as { __failNext(m: string, op: string): void }).__failNext(
        'saveImageToAlbum:fail',
        'saveImageToAlbum',
      ),
    )
    await page.waitForTimeout(450)
    await share.getByRole('button', { name: '保存至相册' }).click()
    await expect(toast(page)).toHaveText('保存失败，请稍后再试')

    // Set only now, because the poster at the start of the test had to be shared successfully.
    await page.evaluate(() =>
      (window.__kelmora!.wechat as { __failNext(m: string, op: string): void }).__failNext('share:fail', 'share'),
    )
    await share.getByRole('button', { name: '微信' }).click()
    await expect(toast(page)).toHaveText('分享失败')
    expect(await topScreen(page)).toBe('Share')
  })

  test('without the QR picture there is no poster: "朋友圈" shares nothing, saving fails', async ({ page }) => {
    await signInAs(page)
    // The card's picture and the poster's download both ask for it.
    await failNext(page, QR, { kind: 'status', status: 404 }, 2)
    // The failures are set up before the screen opens, since the poster is made as soon as it
    // does.
    await openAt(page, 'Share')
    const share = screen(page, 'Share')
    await expect(toast(page)).toHaveText('获取图片信息失败，请稍后重试')
    // Tapped directly, because postToTimeline would go on tapping until a share is recorded, and
    // here none ever is.
    await share.getByRole('button', { name: '朋友圈' }).click()
    await expect(toast(page)).toHaveText('分享失败')
    // "分享失败" comes from the screen itself: WeChat was not called at all.
    expect(await shares(page)).toEqual([])
    await share.getByRole('button', { name: '保存至相册' }).click()
    await expect(toast(page)).toHaveText('保存失败，请稍后再试')
  })

  test('leaving while "保存中" shows closes it', async ({ page }) => {
    const share = await openShare(page)
    await postToTimeline(share, page)
    // On this phone the album needs the settings first: the dialog holds the step with "保存中" open.
    await page.evaluate(() =>
      (window.__kelmora!.permissions as { use(s: string, st: Record<string, string>): unknown }).use('ios', {
        GALLERY: 'denied',
      }),
    )
    await page.waitForTimeout(450)
    await share.getByRole('button', { name: '保存至相册' }).click()
    // The message has to be up before the screen is left, or its absence afterwards would prove
    // nothing.
    await expect(toast(page)).toHaveText('保存中')
    await page.evaluate(() => (window.__kelmora!.navigator as { back(n: number): Promise<void> }).back(1))
    await expect.poll(() => topScreen(page)).toBe('Center')
    // Looks through the whole page and not just the share screen, so a message left lying over the
    // member centre would be found.
    await expect(page.getByText('保存中')).toBeHidden()
  })

  test('without a code: the QR address ends in "?" and the card’s path in "promotionCode="', async ({ page }) => {
    // Opened without signing in, so there is no user to take a code from. The address and the path
    // keep their fixed part and simply end where the code would follow.
    await openAt(page, 'Share')
    const share = screen(page, 'Share')
    await expect(share.getByRole('img', { name: '二维码' })).toHaveAttribute('src', new RegExp(`${QR}\\?$`))
    await share.getByRole('button', { name: '微信' }).click()
    await expect(toast(page)).toHaveText('分享成功')
    expect((await shares(page)).at(-1)!.miniProgram!.path).toBe('/pages/WeChatLogin/index?promotionCode=')
  })
})
