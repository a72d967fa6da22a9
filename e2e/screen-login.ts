/** Logging in the way a user does: the login screen, its click captcha, then the SMS code (steps shared with every engine). */
import type { Page } from 'playwright-core'
import { playwrightDriver } from './drivers/playwright-driver'
import { loginOnScreen, solveCaptcha as solveCaptchaWith } from './engines/steps'
import { DEMO_MOBILE, type AppUnderTest } from './harness'

const driverOf = (page: Page) => playwrightDriver('chromium', page, page.context(), new URL(page.url()).origin)

/** Taps the glyphs the captcha asks for, a new round when a tap missed. */
export function solveCaptcha(page: Page): Promise<void> {
  return solveCaptchaWith(driverOf(page))
}

export function loginByScreen(app: AppUnderTest, page: Page, mobile = DEMO_MOBILE): Promise<void> {
  return loginOnScreen(driverOf(page), app.server, app.api, mobile)
}
