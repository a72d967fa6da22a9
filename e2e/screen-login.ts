/** Logging in the way a user does: the login screen, its click captcha, then the SMS code (steps shared with every engine). */
import type { Page } from 'playwright-core'
import { playwrightDriver } from './drivers/playwright-driver'
import { loginOnScreen, tapGlyph as tapGlyphWith } from './engines/steps'
import { DEMO_MOBILE, type AppUnderTest } from './harness'

const driverOf = (page: Page) => playwrightDriver('chromium', page, page.context(), new URL(page.url()).origin)

/** Taps a captcha glyph on a part of it that no marker of an earlier tap covers. */
export function tapGlyph(page: Page, word: string): Promise<void> {
  return tapGlyphWith(driverOf(page), word)
}

export function loginByScreen(app: AppUnderTest, page: Page, mobile = DEMO_MOBILE): Promise<void> {
  return loginOnScreen(driverOf(page), app.server, app.api, mobile)
}
