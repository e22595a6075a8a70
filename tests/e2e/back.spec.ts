// The browser's back while a layer is open: it closes only the top-most layer, even one that a tap
// on its mask does not close, and the next back closes the screen.
import { FIXTURE } from '../../local-services/world/fixture'
import { expect, test } from './fixtures'
import { openScreens, resetServices, screen, setServiceVersion } from './support'

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('a back answers an open dialog (mask taps off) with its cancel, and the next back closes the screen', async ({
  page,
}) => {
  const link = 'https://download.kelmora.example/shipper-9.0.0.apk'
  const opened: string[] = []
  page.on('popup', (popup) => opened.push(popup.url()))
  await setServiceVersion(page, '9.0.0', link)
  await page.goto('/#/pages/SystemSetting/index')
  await expect(screen(page, 'SystemSetting').getByText(`当前版本: ${FIXTURE.appVersion}`)).toBeVisible()
  // The launch-time version check offers the update in a dialog that only its buttons answer.
  const dialog = page.getByRole('dialog').filter({ hasText: '有新版本，是否选择更新？' })
  await expect(dialog).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()

  await page.goBack()
  await expect(dialog).toBeHidden()
  expect(await openScreens(page)).toEqual(['SystemSetting'])
  expect(opened).toEqual([])

  await page.goBack()
  await expect(screen(page, 'Home')).toBeVisible()
  expect(await openScreens(page)).toEqual(['Home'])
})
