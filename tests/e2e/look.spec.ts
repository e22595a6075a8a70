// A screen looks the same whichever screens were opened before it: the kit's sheets arrive with
// the screens' chunks, and a sheet that landed in the wrong order used to reset the icons of the
// cells and of the toast.
import type { Locator, Page } from '@playwright/test'

import { FIXTURE } from '../../local-services/world/fixture'
import { expect, test } from './fixtures'
import { ACCOUNT, openOnTop, resetServices, screen, signInAs, toast } from './support'

interface IconLook {
  fontSize: string
  lineHeight: string
  /** The icon's box against its cell's. */
  top: number
  left: number
  width: number
  height: number
}

interface CellLook {
  title: string
  /** The line height of the cell's title, which the icons share to sit on its line. */
  titleLineHeight: string
  /** The kit's cell icon size. */
  iconSize: string
  icons: IconLook[]
}

/** Every cell of the container with its icons, as drawn. */
function cellLooks(container: Locator): Promise<CellLook[]> {
  return container.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[role="button"]')]
      .filter((cell) => cell.querySelector('i'))
      .map((cell) => {
        const box = cell.getBoundingClientRect()
        const title = cell.firstElementChild?.matches('i') ? cell.children[1] : cell.firstElementChild
        return {
          title: cell.innerText.trim(),
          titleLineHeight: title ? getComputedStyle(title).lineHeight : '',
          iconSize: getComputedStyle(cell).getPropertyValue('--van-cell-icon-size').trim(),
          icons: [...cell.querySelectorAll<HTMLElement>(':scope > i')].map((icon) => {
            const style = getComputedStyle(icon)
            const r = icon.getBoundingClientRect()
            return {
              fontSize: style.fontSize,
              lineHeight: style.lineHeight,
              top: r.top - box.top,
              left: r.left - box.left,
              width: r.width,
              height: r.height,
            }
          }),
        }
      }),
  )
}

/** A fresh start of the app (a new document, so no sheet of an earlier screen is loaded). */
async function coldStart(page: Page, address = '/'): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address)
}

async function openSignInScreen(page: Page): Promise<void> {
  await openOnTop(page, 'Login')
  await expect(screen(page, 'Login').getByRole('button', { name: '登录' })).toBeVisible()
  await page.goBack()
  await expect(screen(page, 'Login')).toHaveCount(0)
}

async function settingsFromMemberCentre(page: Page): Promise<CellLook[]> {
  await page.getByRole('tab', { name: '我的' }).click()
  await screen(page, 'Center').getByRole('button', { name: '设置' }).click()
  const settings = screen(page, 'SystemSetting')
  await expect(settings.getByText('当前版本:')).toBeVisible()
  return cellLooks(settings)
}

function expectIconsOnTheTitleLine(looks: CellLook[]): void {
  for (const look of looks) {
    expect(look.icons.length, look.title).toBeGreaterThan(0)
    for (const icon of look.icons) {
      expect(icon.fontSize, look.title).toBe(look.iconSize)
      expect(icon.lineHeight, look.title).toBe(look.titleLineHeight)
    }
  }
}

test.beforeEach(async ({ page }) => {
  await resetServices(page)
})

test('the settings draw their cell icons and arrows alike on a cold start and after the sign-in screen', async ({
  page,
}) => {
  await coldStart(page)
  const cold = await settingsFromMemberCentre(page)
  expect(cold.map((look) => look.title)).toEqual(['修改密码', '身份认证', '用户协议和隐私政策', '投诉反馈', '更新版本'])
  expectIconsOnTheTitleLine(cold)

  await coldStart(page)
  await openSignInScreen(page)
  expect(await settingsFromMemberCentre(page)).toEqual(cold)
})

test("the company form's date arrow is drawn alike on a cold start and after the sign-in screen", async ({ page }) => {
  await signInAs(page, FIXTURE.newcomer.phone)
  const dateCell = async (): Promise<CellLook[]> => {
    const form = screen(page, 'CompanyAuthentication')
    await expect(form.getByText('请选择注册时间')).toBeVisible()
    return (await cellLooks(form)).filter((look) => look.title.startsWith('注册时间'))
  }

  await coldStart(page, '/#/pages/CompanyAuthentication/index')
  const cold = await dateCell()
  expect(cold).toHaveLength(1)
  expectIconsOnTheTitleLine(cold)

  await coldStart(page)
  await openSignInScreen(page)
  await openOnTop(page, 'CompanyAuthentication')
  expect(await dateCell()).toEqual(cold)
})

test("the success toast draws its tick at the toast's icon size after a screen that draws icons", async ({ page }) => {
  await coldStart(page, '/#/pages/SystemSetting/index')
  await screen(page, 'SystemSetting').getByRole('button', { name: '修改密码' }).click()
  const reset = screen(page, 'ResetPassword')
  await reset.getByPlaceholder('请输入手机号').fill(ACCOUNT.phone)
  // The same password again, so the seeded account stays as other journeys expect it.
  await reset.getByPlaceholder('请输入新密码').fill(ACCOUNT.password)
  await reset.getByText('获取验证码').click()
  await reset.getByPlaceholder('请输入验证码').fill(ACCOUNT.code)
  await reset.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('修改成功')

  const tick = await toast(page).evaluate((box) => {
    const icon = box.querySelector('i')
    return {
      size: icon ? getComputedStyle(icon).fontSize : '',
      expected: getComputedStyle(box).getPropertyValue('--van-toast-icon-size').trim(),
    }
  })
  expect(tick.size).toBe(tick.expected)
})
