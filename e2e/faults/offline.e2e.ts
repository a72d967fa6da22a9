/**
 * The network drops mid-use and comes back. Offline, a screen whose code cannot be fetched says
 * so and can be tried again; a screen opened offline shows its failure state; once the network
 * returns, screens in that state load again by themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BoxType } from '../../contract/records/box'
import { startApp, waitForRoute, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch, type Watch } from './fault-kit'

const HOME = 'pages/home/index'
const BOX = 'subpages/home/BoxDetail/BoxDetail'
const ARENA = 'subpages/home/LTSBoxDetail/LTSBoxDetail'
const OFFLINE_WORD = '网络异常，请稍后重试'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const boxOf = (type: number) => app.server.store.state.catalogue.boxes.find((b) => b.type === type)!

interface Run {
  context: BrowserContext
  page: Page
  watched: Watch
}

/** A guest on the home tab, its grid drawn and the newcomer offer closed. */
async function onHome(): Promise<Run> {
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
  await page.goto(`${app.url}/`)
  await waitForRoute(page, HOME)
  const close = page.locator('[data-test="newcomer-close"]')
  await close.waitFor()
  await close.click()
  await close.waitFor({ state: 'hidden' })
  return { context, page, watched }
}

const card = (page: Page, title: string) => page.locator('.zk-page:visible [data-test="box-card"]', { hasText: title }).first()
/** Stylesheets that never loaded: a screen opened without its looks. */
const unstyled = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet).map((l) => l.href))
const visibleRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.zk-page')].find((p) => p.style.display !== 'none')?.dataset.route)

async function finish(run: Run): Promise<void> {
  expect(await garbageOnScreen(run.page)).toEqual([])
  // Offline fetches fail by design here; every other problem counts.
  expect(run.watched.problems().filter((p) => !/ERR_INTERNET_DISCONNECTED/.test(p))).toEqual([])
  await run.context.close()
}

interface Scenario {
  name: string
  play(run: Run): Promise<void>
}

const SCENARIOS: Scenario[] = [
  {
    name: 'a visited screen opened offline shows its failure state, then loads by itself',
    async play({ page, context }) {
      // The screen's code is loaded by the first box; the second box's contents never were.
      const [box, other] = app.server.store.state.catalogue.boxes.filter((b) => b.type === BoxType.Ordinary)
      await card(page, box!.title).click()
      await waitForRoute(page, BOX)
      await page.locator('.zk-page:visible [data-test="box-goods-card"]').first().waitFor()
      await page.goBack()
      await waitForRoute(page, HOME)

      await context.setOffline(true)
      // A box seen before shows what it showed, kept for the session.
      await card(page, box!.title).click()
      await waitForRoute(page, BOX)
      await page.locator('.zk-page:visible [data-test="box-goods-card"]').first().waitFor()
      await page.goBack()
      await waitForRoute(page, HOME)
      await card(page, other!.title).click()
      await waitForRoute(page, BOX)
      const failed = page.locator('.zk-page:visible [data-test="box-failed"]')
      await failed.waitFor()
      // The retry is there and can be tapped again while still offline.
      await failed.getByRole('button', { name: '重新加载' }).click()
      await failed.waitFor()

      await context.setOffline(false)
      await page.locator('.zk-page:visible [data-test="box-goods-card"]').first().waitFor()
      expect(await failed.count()).toBe(0)
    },
  },
  {
    name: 'an unvisited screen whose code cannot load says so, can be tried again, and opens once online',
    async play({ page, context }) {
      const box = boxOf(BoxType.Arena)
      await context.setOffline(true)
      const toast = page.locator('.van-toast', { hasText: OFFLINE_WORD })
      for (let attempt = 0; attempt < 2; attempt++) {
        await card(page, box.title).click()
        await toast.waitFor()
        expect(await visibleRoute(page)).toBe(HOME)
        await toast.waitFor({ state: 'hidden' })
      }
      await context.setOffline(false)
      // Engines that keep a failed module reload the app onto the same stack here.
      await card(page, box.title).click()
      await waitForRoute(page, ARENA)
      await page.locator('.zk-page:visible [data-test="arena-prize"]').first().waitFor()
      expect(await unstyled(page)).toEqual([])
      await page.goBack()
      await waitForRoute(page, HOME)
    },
  },
  {
    name: 'a popup whose code cannot load offline opens on a later tap online',
    async play({ page, context }) {
      const box = boxOf(BoxType.Ordinary)
      await card(page, box.title).click()
      await waitForRoute(page, BOX)
      await page.locator('.zk-page:visible [data-test="box-goods-card"]').first().waitFor()
      await context.setOffline(true)
      const records = page.locator('.zk-page:visible [data-test="box-records"]')
      await records.click()
      await page.locator('.van-toast', { hasText: OFFLINE_WORD }).waitFor()
      expect(await page.locator('[data-test="prize-record-popup"]:visible').count()).toBe(0)
      await context.setOffline(false)
      await records.click()
      // Where the engine kept the failure, the app came back on box detail: the tap is repeated there.
      const popup = page.locator('[data-test="prize-record-popup"]:visible')
      await expect.poll(async () => {
        if (await popup.count()) return true
        await waitForRoute(page, BOX)
        await records.click({ timeout: 5000 }).catch(() => undefined)
        return (await popup.count()) > 0
      }, { timeout: 20000, interval: 1000 }).toBe(true)
      expect(await unstyled(page)).toEqual([])
      await page.locator('[data-test="prize-record-close"]').click()
      await popup.waitFor({ state: 'hidden' })
      await page.goBack()
      await waitForRoute(page, HOME)
    },
  },
  {
    name: 'the home grid that failed offline loads by itself when the network returns',
    async play({ page, context }) {
      await context.setOffline(true)
      // Another kind of box: its list was never loaded, so the grid shows its failure.
      await page.locator('[data-test^="home-tab"]').nth(1).click()
      const retry = page.locator('[data-test="home-retry"]')
      await retry.waitFor()
      expect(await retry.textContent()).toBe('重新加载')
      await context.setOffline(false)
      await retry.waitFor({ state: 'hidden' })
      await card(page, boxOf(BoxType.Ordinary).title).or(page.locator('.zk-page:visible [data-test="box-card"]').first()).first().waitFor()
    },
  },
]

describe('offline mid-use and back online', () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    const run = await onHome()
    await scenario.play(run)
    await finish(run)
  })
})
