/*
 * Drives the app's frame in a real browser page: the tab bar, deep links, the browser's back, push
 * clicks and the maintenance screen. The cases share one app, so one server, one browser context
 * and one page serve them, and device storage carries over between cases. Each case begins with
 * `app.open`, which loads a fresh document, and then waits with `waitForRoute` before it acts.
 * That wait also runs the accessibility check, so a case here can fail on a screen's markup as
 * well as on its navigation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BoxType } from '../contract/records/box'
import { startApp, topRoute, waitForRoute, type AppUnderTest } from './harness'

/**
 * The push listener comes with the services' code after the first idle moment; the client id,
 * stored beside it, says it is there (each document starts without one, see below).
 */
const pushReady = (app: AppUnderTest) => app.page.waitForFunction(() => localStorage.getItem('cid') !== null)

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  // The notification prompt is answered once per installation; answer it up front for these journeys.
  await app.seedStorage({ has_checked_notification_first_time: true })
  // Init scripts run in every new document before the page's own scripts. Without this removal a
  // `cid` stored by an earlier case would satisfy `pushReady` before the listener of the new
  // document exists.
  await app.context.addInitScript(() => {
    try {
      localStorage.removeItem('cid')
    } catch {
      // about:blank has no storage
    }
  })
})
afterAll(() => app.close())
// The maintenance switch is held by the server, which outlives a case, so it is turned off before
// each one, even if the case that turns it on stops halfway.
beforeEach(() => app.api('/__dev/maintenance', { on: false }))

describe('app frame', () => {
  it('starts on the home tab with the five-tab bar and switches tabs', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/home/index')
    await app.dismissNewcomer()
    const tabs = await app.page.locator('.zk-tabbar__item').allTextContents()
    // `toEqual` on the whole list pins the number of tabs and their order as well as the labels.
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '商城', '福利屋', '潮玩仓', '我的'])
    await app.page.locator('[data-tab="pages/mine/index"]').click()
    await waitForRoute(app.page, 'pages/mine/index')
    expect(await app.page.locator('.zk-tabbar__item.is-active').textContent()).toContain('我的')
    await app.page.locator('[data-tab="pages/home/index"]').click()
    await waitForRoute(app.page, 'pages/home/index')
  })

  it('opens a deep link with its registered title, and back leads home', async () => {
    await app.open('subpages/user/Message/Message?from=link')
    await waitForRoute(app.page, 'subpages/user/Message/Message')
    // The document's title and the bar drawn in the page are checked separately. `:visible` picks
    // the page on show, since pages that are not on top can stay in the document with `display:
    // none`.
    expect(await app.page.title()).toBe('消息通知')
    expect(await app.page.locator('.zk-page:visible .zk-navbar__title').textContent()).toBe('消息通知')
    await app.page.locator('.zk-page:visible .zk-navbar__back').click()
    await waitForRoute(app.page, 'pages/home/index')
  })

  it("the browser's back from a deep link stays in the app and leads home", async () => {
    await app.open('subpages/user/Setting/Setting')
    await waitForRoute(app.page, 'subpages/user/Setting/Setting')
    // `open` visits about:blank right before the deep link, so that blank document is what lies
    // behind it in the browser's own history. Back has to land on home instead.
    await app.page.goBack()
    await waitForRoute(app.page, 'pages/home/index')
    // `waitForRoute` looks at the page element on show, not at the address, so the address gets
    // its own check.
    expect(app.page.url()).toContain('#/pages/home/index')
  })

  it("follows the browser's back through pushed pages", async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/home/index')
    await app.dismissNewcomer()
    // Changing the hash adds a history entry without loading a new document, so the back below
    // runs inside the same running app.
    await app.page.evaluate(() => {
      window.location.hash = '#/subpages/user/Setting/Setting'
    })
    await waitForRoute(app.page, 'subpages/user/Setting/Setting')
    await app.page.goBack()
    await waitForRoute(app.page, 'pages/home/index')
  })

  // The first row needs two backs after the reload, one for the popup and one for the page; the
  // second row needs one.
  it.each([
    { from: 'pages/home/index', to: 'subpages/home/YfsBoxDetail/YfsBoxDetail', popup: true },
    { from: 'pages/mine/index', to: 'subpages/user/Setting/Setting', popup: false },
  ])("after a reload on $to (a popup open: $popup), the browser's back closes the popup first, then shows $from, with the address", async ({ from, to, popup }) => {
    const page = app.page
    await app.open(from)
    await waitForRoute(page, from)
    await app.dismissNewcomer()
    // Only the box page needs an id, taken from the running server's catalogue so that it exists
    // there. The settings route is used as it stands.
    const target = to.includes('Yfs') ? `${to}?id=${app.server.store.state.catalogue.boxes.find((b) => b.type === BoxType.Ichiban)!.id}` : to
    await page.evaluate((hash) => (window.location.hash = hash), `#/${target}`)
    await waitForRoute(page, to)
    // A reload discards what the app held in memory while the browser keeps its history entries,
    // so back must still work from there.
    await page.reload()
    await waitForRoute(page, to)
    if (popup) {
      await page.locator('.zk-page:visible [data-test="yfs-goods"]').first().click()
      await page.locator('[data-test="goods-detail-popup"]').waitFor()
      // This back may only close the popup. The two checks after it read the address and the
      // visible page, and both must still be the box page.
      await page.goBack()
      await page.locator('[data-test="goods-detail-popup"]').waitFor({ state: 'hidden' })
      expect(await topRoute(page)).toBe(to)
      await waitForRoute(page, to)
    }
    await page.goBack()
    await waitForRoute(page, from)
    expect(await topRoute(page)).toBe(from)
  })

  it('an unregistered route opened by a push click leaves the current page in place', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/home/index')
    // An event sent before the listener is there would be lost, and this case would then pass
    // without having tested anything.
    await pushReady(app)
    await app.page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('zanvik:push', { detail: { type: 'click', data: { payload: { url: '/subpages/evil/Page' } } } })),
    )
    // Longer than the one second a push click takes to open its page, so a wrong navigation would
    // have shown by now.
    await app.page.waitForTimeout(1300)
    expect(await topRoute(app.page)).toBe('pages/home/index')
  })

  it('a push click opens its page one second later', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/home/index')
    await pushReady(app)
    // Taken before the event is sent, so the measured time covers the whole delay. The look at 600
    // ms shows that nothing moved early, and the last check sets the lower bound of 1000 ms.
    const t0 = Date.now()
    await app.page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('zanvik:push', { detail: { type: 'click', data: { payload: { url: '/subpages/user/Message/Message' } } } })),
    )
    await app.page.waitForTimeout(600)
    expect(await topRoute(app.page)).toBe('pages/home/index')
    await waitForRoute(app.page, 'subpages/user/Message/Message')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1000)
  })

  it('a 5002 answer lands on the maintenance screen', async () => {
    // Switched on before the app opens, so that its first requests already get the maintenance
    // answer.
    await app.api('/__dev/maintenance', { on: true })
    // The home tab loads its banners and boxes at once; their 5002 answers relaunch the app.
    await app.open()
    await waitForRoute(app.page, 'subpages/home/Maintain/Maintain')
    expect(await app.page.locator('.zk-page:visible').textContent()).toContain('系统维护中')
    expect(await app.page.locator('.zk-tabbar').count()).toBe(0)

    // Checking again while the upgrade goes on stays here; once it is over, the home tab opens.
    await app.page.locator('[data-test="maintain-retry"]').click()
    // The maintenance screen is already on show, so `waitForRoute` alone would pass at once. The
    // pause gives the retry time to lead elsewhere if it were going to.
    await app.page.waitForTimeout(500)
    await waitForRoute(app.page, 'subpages/home/Maintain/Maintain')
    await app.api('/__dev/maintenance', { on: false })
    await app.page.locator('.zk-page:visible [data-test="maintain-retry"]').click()
    await waitForRoute(app.page, 'pages/home/index')
  })
})
