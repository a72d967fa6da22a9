/**
 * Session faults in the browser: a session the server no longer knows, seen by many calls at
 * once, gives the user one login prompt and a guest app, never a stack of dialogs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch } from './fault-kit'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

describe('session faults', () => {
  it('every call of a screen answered 401 at once gives one login prompt, and the session is cleared', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await context.addInitScript(() => {
      try {
        window.localStorage.setItem('has_checked_notification_first_time', 'true')
        window.localStorage.setItem('token', JSON.stringify('stale-token-0001'))
        window.localStorage.setItem('user', JSON.stringify({ id: 10001, nickname: '潮玩达人' }))
      } catch {
        /* frames without storage */
      }
    })
    const page = await context.newPage()
    const watched = watch(page, app.url, 'stale-token-0001')
    let refused = 0
    // The server has forgotten the session: every call of the screens answers 401.
    await page.route('**/api/**', async (route) => {
      refused++
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '请先登录', data: null }) })
    })
    // Home asks for its adverts, boxes, coupons and the user at once.
    await page.goto(`${app.url}/`)
    await page.waitForSelector('.zk-page')
    // The prompt waits until home's update check has answered (a forced update would come first).
    await page.locator('.van-dialog:visible').first().waitFor({ state: 'visible', timeout: 8000 })
    await page.waitForTimeout(1000)
    expect(refused).toBeGreaterThanOrEqual(3)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    expect(await page.locator('.van-dialog:visible').textContent()).toContain('前往登录')
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull()
    expect(await garbageOnScreen(page)).toEqual([])
    expect(watched.problems().filter((p) => !p.startsWith('console error: Failed'))).toEqual([])
    await context.close()
  })
})
