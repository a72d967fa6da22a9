/** Logging in the way a user does: the login screen, its click captcha, then the SMS code. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { DEMO_MOBILE, type AppUnderTest } from './harness'

/**
 * Taps a captcha glyph as a user would: on a part of it that no marker of an earlier tap covers
 * (glyphs may lie close, and a marker sits where the last tap landed).
 */
export async function tapGlyph(page: Page, word: string): Promise<void> {
  const glyph = page.locator(`[data-test="captcha-glyph"][data-word="${word}"]`).first()
  const box = await glyph.boundingBox()
  const w = box?.width ?? 0
  const h = box?.height ?? 0
  const spots = [0.5, 0.2, 0.8].flatMap((fx) => [0.5, 0.2, 0.8].map((fy) => ({ x: w * fx, y: h * fy })))
  for (const position of spots) {
    const free = await glyph.click({ position, trial: true, timeout: 300 }).then(
      () => true,
      () => false,
    )
    if (free) return glyph.click({ position })
  }
  await glyph.click()
}

export async function loginByScreen(app: AppUnderTest, page: Page, mobile = DEMO_MOBILE): Promise<void> {
  // An earlier login of this number sent a code a moment ago; let a new one go out.
  delete app.server.store.state.sms[mobile]
  await page.locator('[data-test="login-mobile"] input, input[data-test="login-mobile"]').first().fill(mobile)
  await page.locator('[data-test="login-send-code"]').click()
  const captcha = page.locator('[data-test="captcha"]')
  await page.waitForSelector('[data-test="captcha"][data-state="ready"]')
  for (const word of [...((await captcha.getAttribute('data-targets')) ?? '')]) {
    await tapGlyph(page, word)
  }
  await captcha.waitFor({ state: 'hidden' })
  await expect.poll(async () => (await app.api<{ data: { code: string } | null }>(`/__dev/sms?mobile=${mobile}`)).data?.code ?? '').toMatch(/^\d{4,6}$/)
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${mobile}`)
  await page.locator('[data-test="login-code"] input, input[data-test="login-code"]').first().fill(sms.data.code)
  const agree = page.locator('[data-test="login-agree"]')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.locator('[data-test="login-submit"]').click()
}
