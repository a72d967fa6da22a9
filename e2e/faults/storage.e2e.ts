/**
 * Corrupt device storage: every key the app keeps holds the same kind of garbage at start.
 * The app still opens on the home tab, drops an unreadable session (the user is a guest and
 * sends no token until logging in again), and the screens that read the other keys work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { STORAGE_KEYS } from '../../src/app/storage-keys'
import { startApp, waitForRoute, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch } from './fault-kit'
import { loginByScreen } from '../screen-login'

const HOME = 'pages/home/index'
const LOGIN = 'pages/login/login'
const SEARCH = 'subpages/mall/SearchArae/SearchArae'
const SETTING = 'subpages/user/Setting/Setting'
const BOX = 'subpages/home/BoxDetail/BoxDetail'
/** Screens that read a hand-over record or a one-time request from storage. */
const HANDOVER_SCREENS = ['pages/WareHouse/index', 'subpages/mall/TakeGoods/TakeGoods', 'subpages/mall/ConfirmOrder/ConfirmOrder', 'subpages/mall/WelfareHouseCreate/WelfareHouseCreate']

/**
 * What each key holds, as raw stored text, and whether the app then asks for the notification
 * permission again (an unreadable "already asked" mark reads as not asked).
 */
const FAULTS: [name: string, raw: string, asksNotification: boolean][] = [
  ['garbage JSON', '{"id":1,"nick', true],
  ['a number', '42', false],
  ['an array', '[1,"a",{"b":2}]', false],
  ['an object', '{"a":{"b":[1]}}', false],
  ['very long text', JSON.stringify('x'.repeat(100_000)), false],
  ['HTML', JSON.stringify('<img src=x onerror="window.__pwned=1"><b>粗体</b><script>window.__pwned=1</script>'), false],
  ['true', 'true', false],
  ['empty', '', true],
]

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

async function corruptContext(raw: string): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  // Once per tab: what the app writes afterwards (a new login) must survive its reloads.
  await context.addInitScript(
    ([keys, value]) => {
      try {
        if (window.sessionStorage.getItem('__corrupted')) return
        window.sessionStorage.setItem('__corrupted', '1')
        for (const key of keys) window.localStorage.setItem(key, value)
      } catch {
        /* frames without storage */
      }
    },
    [Object.values(STORAGE_KEYS), raw] as const,
  )
  return context
}

async function open(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${app.url}/#/${route}`)
  await waitForRoute(page, route.split('?')[0])
}

/** A guest is offered the newcomer coupons, and maybe asked for the notification permission, in either order. */
async function closeStartDialogs(page: Page, asksNotification: boolean): Promise<void> {
  const newcomer = page.locator('[data-test="newcomer-close"]')
  const ask = page.locator('.van-dialog', { hasText: '通知权限' }).locator('.van-dialog__confirm')
  const left = new Set(asksNotification ? [newcomer, ask] : [newcomer])
  while (left.size > 0) {
    await [...left].reduce((a, b) => a.or(b)).first().waitFor()
    for (const one of left) {
      if (!(await one.isVisible())) continue
      await one.click()
      await one.waitFor({ state: 'hidden' })
      left.delete(one)
    }
  }
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

describe('corrupt storage', () => {
  it.each(FAULTS)('every stored key holding %s', async (_name, raw, asksNotification) => {
    const context = await corruptContext(raw)
    const page = await context.newPage()
    const watched = watch(page, app.url)
    const sent: string[] = []
    const urls: string[] = []
    page.on('request', (req) => {
      urls.push(req.url())
      if (new URL(req.url()).pathname.startsWith('/api/')) sent.push(req.headers()['authorization'] ?? '')
    })

    // Starts on the home tab as a guest: the unreadable session is gone and no token goes out.
    await page.goto(`${app.url}/`)
    await waitForRoute(page, HOME)
    await page.locator('[data-test="box-card"]').first().waitFor()
    await closeStartDialogs(page, asksNotification)
    expect(await stored(page, STORAGE_KEYS.token)).toBeNull()
    expect(await stored(page, STORAGE_KEYS.user)).toBeNull()
    expect(await garbageOnScreen(page)).toEqual([])

    // The search history keeps only the words of what it finds, and keeps a new search.
    await open(page, SEARCH)
    expect(await page.locator('[data-test="history-tag"]').allTextContents()).toEqual(raw.startsWith('[') ? ['a'] : [])
    await page.locator('[data-test="search-field"] input, input[data-test="search-field"]').first().fill('盲盒')
    await page.locator('[data-test="search-go"]').click()
    await page.waitForFunction(() => window.location.hash.includes('SearchResult'))
    await open(page, SEARCH)
    await expect.poll(async () => (await page.locator('[data-test="history-tag"]').allTextContents())[0]).toBe('盲盒')

    // The user can log in again, and from then on every call carries the new token.
    await open(page, LOGIN)
    await loginByScreen(app, page)
    await waitForRoute(page, HOME)
    const token = JSON.parse((await stored(page, STORAGE_KEYS.token)) ?? '""') as string
    expect(token).toMatch(/^[\x21-\x7e]{8,512}$/)

    // Box detail offers its plans to the user again.
    const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))!
    await open(page, `${BOX}?id=${box.id}`)
    await page.locator('.zk-page:visible [data-test="box-buy-1"]').waitFor()

    // The opening-animation switch shows a state and keeps a new one.
    await open(page, SETTING)
    const animation = page.locator('[data-test="setting-animation"]')
    const before = await animation.getAttribute('aria-checked')
    expect(before === 'true' || before === 'false').toBe(true)
    await animation.click()
    await expect.poll(() => stored(page, STORAGE_KEYS.rewardAnimation)).toBe(before === 'true' ? 'false' : 'true')

    // The hand-over readers and the warehouse's tab request take their garbage as nothing handed over.
    for (const route of HANDOVER_SCREENS) {
      // Their refusal toasts fade in and out; the journeys check these screens with axe.
      await page.goto('about:blank')
      await page.goto(`${app.url}/#/${route}`)
      await page.locator(`.zk-page[data-route="${route}"]`).waitFor()
      expect(await garbageOnScreen(page), route).toEqual([])
    }

    expect(sent.filter((h) => h !== '' && h !== token)).toEqual([])
    expect(sent.filter((h) => h === token).length).toBeGreaterThan(0)
    expect(urls.filter((u) => u.includes(token))).toEqual([])
    expect(await garbageOnScreen(page)).toEqual([])
    expect(watched.problems()).toEqual([])
    await context.close()
  })
})
