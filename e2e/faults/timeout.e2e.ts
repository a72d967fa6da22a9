/**
 * A call whose answer never comes: the app's own time-out ends it (driven by a fake clock, so no
 * real minute passes), the screen shows its failure state with a retry, and the retry works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BoxType } from '../../contract/records/box'
import { startApp, waitForRoute, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch } from './fault-kit'

/** Past the client's 60 s time-out. */
const PAST_TIMEOUT = 61_000

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

interface Scenario {
  screen: string
  route: () => string
  /** The call left unanswered. */
  call: string
  failed: (page: Page) => ReturnType<Page['locator']>
  shown: (page: Page) => ReturnType<Page['locator']>
  /** Home offers a guest the newcomer coupons over the grid. */
  newcomer?: boolean
}

const SCENARIOS: Scenario[] = [
  {
    screen: 'home',
    route: () => 'pages/home/index',
    call: '/api/common/get_blind_box_by_type',
    failed: (page) => page.locator('[data-test="home-retry"]'),
    shown: (page) => page.locator('.zk-page:visible [data-test="box-card"]').first(),
    newcomer: true,
  },
  {
    screen: 'box detail',
    route: () => `subpages/home/BoxDetail/BoxDetail?id=${app.server.store.state.catalogue.boxes.find((b) => b.type === BoxType.Ordinary)!.id}`,
    call: '/api/common/get_blind_box_odds',
    failed: (page) => page.locator('.zk-page:visible [data-test="box-retry"]'),
    shown: (page) => page.locator('.zk-page:visible [data-test="box-goods-card"]').first(),
  },
]

describe('a call that is never answered', () => {
  it.each(SCENARIOS.map((s) => [s.screen, s] as const))('%s ends with its time-out and a retry that works', async (_name, s) => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await context.addInitScript(() => {
      try {
        window.localStorage.setItem('has_checked_notification_first_time', 'true')
      } catch {
        /* frames without storage */
      }
    })
    const page = await context.newPage()
    const watched = watch(page, app.url)
    await page.clock.install()
    let held = 0
    // Taken and never answered.
    const hold = () => {
      held++
    }
    await page.route(`**${s.call}*`, hold)
    const route = s.route()
    await page.goto(`${app.url}/#/${route}`)
    await waitForRoute(page, route.split('?')[0])
    if (s.newcomer) {
      const close = page.locator('[data-test="newcomer-close"]')
      await close.waitFor()
      await close.click()
      await close.waitFor({ state: 'hidden' })
    }
    await expect.poll(() => held).toBeGreaterThan(0)
    expect(await s.failed(page).count()).toBe(0)

    await page.clock.fastForward(PAST_TIMEOUT)
    await s.failed(page).waitFor()
    expect(await s.failed(page).textContent()).toBe('重新加载')

    // The server answers again; the retry brings the screen back.
    await page.unroute(`**${s.call}*`, hold)
    await s.failed(page).click()
    await s.shown(page).waitFor()
    expect(await s.failed(page).count()).toBe(0)
    expect(await garbageOnScreen(page)).toEqual([])
    expect(watched.problems()).toEqual([])
    await context.close()
  })
})
