/** The copy of home's first screenful that the page paints before the app's code has run. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { checkA11y } from './axe'
import { startApp, waitForRoute, type AppUnderTest } from './harness'

/**
 * One app and its single page serve all the tests here, so each test sets what it depends on, and
 * a route handler left behind would reach the next test.
 */
let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
})
afterAll(() => app.close())

const HOME_CODE = /\/assets\/home-[^/]*\.js$/

type Spot = { src: string; x: number; y: number; width: number; height: number }

/** Where each picture of the first screenful stands, under a root. */
function spots(page: Page, root: string): Promise<Spot[]> {
  // The callback runs inside the browser and cannot see this function's variables, so the root
  // selector is passed as an argument. Pictures come back in document order, which lets two
  // results be compared index by index.
  return page.evaluate((sel) => {
    const pictures = document.querySelectorAll<HTMLImageElement>(`${sel} .zk-home__entries img, ${sel} .zk-home__tiles img`)
    return [...pictures].map((img) => {
      const r = img.getBoundingClientRect()
      return { src: new URL(img.src).pathname, x: r.x, y: r.y, width: r.width, height: r.height }
    })
  }, root)
}

/** Opens the app afresh with home's own code held back until `release` is called. */
async function openHeld(page: Page, hash: string): Promise<{ release: () => Promise<void> }> {
  let held: Route | undefined
  // The promise's executor runs synchronously, so this is assigned before the route handler can
  // call it.
  let arrived!: () => void
  const asked = new Promise<void>((resolve) => (arrived = resolve))
  await page.route(HOME_CODE, (route) => {
    held = route
    arrived()
  })
  // Leaving for a blank page first forces a full document load; an address differing only in its
  // hash would keep the running app.
  await page.goto('about:blank')
  // Returns once the navigation is committed, because waiting for the load event could hang on the
  // script being held.
  await page.goto(`${app.url}/${hash}`, { waitUntil: 'commit' })
  return {
    release: async () => {
      // Without this wait, an early release would find nothing held, skip the continue and remove
      // the handler too soon.
      await asked
      await held?.continue()
      await page.unroute(HOME_CODE)
    },
  }
}

describe('the first screenful before the app has run', () => {
  it.each([320, 390, 430])('stands where home draws it, at %i px, and steps aside for it', async (width) => {
    const page = app.page
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    const { release } = await openHeld(page, '')
    // This also passes when there are no pictures at all; the exact list of names below rules that
    // out.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#zk-first-screen img')].every((i) => i.complete && i.naturalWidth > 0))
    const copy = await spots(page, '#zk-first-screen')
    expect(copy.map((s) => s.src.replace(/^.*\//, ''))).toEqual(['entry-daily.svg', 'entry-invite.svg', 'entry-rank.svg', 'tile-wish.svg', 'tile-limited.svg', 'tile-pair.svg', 'tile-tower.svg'])
    expect(await page.locator('#app .zk-home').count()).toBe(0)

    await release()
    await page.locator('#app [data-test="home"]').waitFor()
    expect(await page.locator('#zk-first-screen').count()).toBe(0)
    const drawn = await spots(page, '#app')
    expect(drawn.map((s) => s.src)).toEqual(copy.map((s) => s.src))
    drawn.forEach((s, i) => {
      // The limit is strict and in CSS pixels: a shift of 0.4 passes, 0.5 fails.
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(s[k] - copy[i][k]), `${s.src} ${k}`).toBeLessThan(0.5)
    })
  })

  it('is not painted under a screen opened by its address', async () => {
    const page = app.page
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('about:blank')
    await page.goto(`${app.url}/#/pages/mall/index`, { waitUntil: 'domcontentloaded' })
    expect(await page.locator('#zk-first-screen').count()).toBe(0)
    await waitForRoute(page, 'pages/mall/index')
  })

  it('steps aside when home’s code cannot come, so the failure is seen and can be tried again', async () => {
    const page = app.page
    await page.route(HOME_CODE, (route) => route.abort('internetdisconnected'))
    try {
      await page.goto('about:blank')
      await page.goto(`${app.url}/`)
      // A count does not wait for the page, so it is polled until the copy is gone.
      await expect.poll(() => page.locator('#zk-first-screen').count(), { timeout: 10000 }).toBe(0)
      await page.locator('[data-test="first-page-failed"]').getByText('网络异常，请稍后重试').waitFor()
      await checkA11y(page, 'first page failed')
    } finally {
      // Unblocks the code before the retry below needs it, and also when a check above throws.
      await page.unroute(HOME_CODE)
    }
    // Two quick clicks must still end with one home screen, which the last count checks.
    await page.locator('[data-test="first-page-retry"]').dblclick()
    await waitForRoute(page, 'pages/home/index')
    expect(await page.locator('[data-test="first-page-failed"]').count()).toBe(0)
    expect(await page.locator('.zk-page').count()).toBe(1)
  })
})
