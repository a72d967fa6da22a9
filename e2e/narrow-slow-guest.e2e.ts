/** Guests on account screens, a slow network on a tap, and the narrowest phones. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './axe'
import { waitForRoute, type AppUnderTest } from './harness'
import { startJourney } from './journey'

let app: AppUnderTest

beforeAll(async () => {
  // No login here, so the first cases run as a guest. Only the last case logs in, and the session
  // it seeds would reach every document opened after it.
  app = await startJourney()
})
afterAll(() => app.close())

const shown = (test: string) => app.page.locator(`.zk-page:visible [data-test="${test}"]`)

describe('a guest', () => {
  it.each([
    ['subpages/user/AddressList/AddressList', ''],
    ['subpages/user/EditAddress/EditAddress', '?type=2&id=1'],
    ['subpages/home/InviteFriends/InviteFriends', ''],
    ['subpages/user/Setting/Setting', ''],
  ])('on %s is offered the login, and nothing that needs an account', async (route, query) => {
    // The query is kept apart from the route because `waitForRoute` compares the route alone.
    await app.open(route + query)
    await waitForRoute(app.page, route)
    // Waiting for the login offer first means the text is read from a drawn screen; an empty page
    // would pass the check below for the wrong reason.
    await shown('guest-login').waitFor({ state: 'visible' })
    const text = (await app.page.locator('.zk-page:visible').textContent()) ?? ''
    expect(text).not.toMatch(/地址加载失败|还没有收货地址|邀请码|退出登录|注销账号/)
    await shown('guest-login-go').click()
    await waitForRoute(app.page, 'pages/login/login')
  })
})

describe('a slow network', () => {
  it('shows a tab’s skeleton on the tap while its code comes, then the tab', async () => {
    const page = app.page
    await app.open()
    await waitForRoute(page, 'pages/home/index')
    await app.dismissNewcomer()
    // The throttling goes through Chromium's DevTools protocol, on a session bound to this page.
    // It starts only after home is loaded, so that it slows the tab and not the start.
    const cdp = await app.context.newCDPSession(page)
    await cdp.send('Network.enable')
    // With 1500 ms of latency, code requested on the tap cannot arrive within the first second,
    // which is when the skeleton must already be visible.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 1500, downloadThroughput: 60 * 1024, uploadThroughput: 60 * 1024 })
    try {
      const tapped = Date.now()
      await page.locator('[data-tab="pages/WelfareHousing/index"]').click()
      const skeleton = page.locator('[data-test="page-skeleton"][data-route="pages/WelfareHousing/index"]')
      await skeleton.waitFor({ state: 'visible', timeout: 1000 })
      // Counted from before the click, so the click's own time is included in the second.
      expect(Date.now() - tapped).toBeLessThan(1000)
      expect(await skeleton.textContent()).toContain('福利屋')
      await checkA11y(page, 'page skeleton')
      await waitForRoute(page, 'pages/WelfareHousing/index')
      await skeleton.waitFor({ state: 'detached' })
    } finally {
      // Runs even after a failure, since later cases use the same page; -1 lifts the throughput
      // limits.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
      await cdp.detach()
    }
  })
})

describe('at 320 px', () => {
  // These hooks belong to this group only: the narrow size is set before its cases, and the usual
  // phone size returns after them.
  beforeAll(() => app.page.setViewportSize({ width: 320, height: 640 }))
  afterAll(() => app.page.setViewportSize({ width: 390, height: 844 }))

  it('the community button covers no box kind, and its label is text of at least 12 px', async () => {
    const page = app.page
    await app.open()
    await waitForRoute(page, 'pages/home/index')
    await app.dismissNewcomer()
    const button = shown('entry-community')
    await button.scrollIntoViewIfNeeded()
    // Everything is measured in one call, so the boxes share the same layout and scroll position.
    const layout = await page.evaluate(() => {
      const float = document.querySelector('[data-test="entry-community"]')!
      const strip = float.parentElement!.querySelector('[role="tablist"]')!
      const box = (el: Element) => el.getBoundingClientRect()
      const label = float.querySelector('span')
      return {
        float: box(float).left,
        stripRight: box(strip).right,
        tabRights: [...strip.querySelectorAll('[role="tab"]')].map((t) => box(t).right),
        label: label?.textContent?.trim() ?? '',
        labelPx: label ? parseFloat(getComputedStyle(label).fontSize) : 0,
      }
    })
    // Fixes the count first, so the loop cannot pass on an empty list.
    expect(layout.tabRights).toHaveLength(4)
    for (const right of layout.tabRights) {
      // Half a pixel of tolerance absorbs fractional layout. The next check has none: a tab may
      // end where the button begins, but not beyond.
      expect(right).toBeLessThanOrEqual(layout.stripRight + 0.5)
      expect(right).toBeLessThanOrEqual(layout.float)
    }
    expect(layout.label).toBe('社群有礼')
    expect(layout.labelPx).toBeGreaterThanOrEqual(12)
  })

  it('the delivery address breaks its line between words, never inside a number', async () => {
    const page = app.page
    const { token } = await app.loginAs()
    // Holds numbers of one, three and eight digits, so the sweep below meets short and long ones.
    const detailed = '3栋502室 门禁13579246'
    // Saved as the default address before the screen opens, with the same token that `loginAs`
    // stored for the browser.
    await app.api('/api/member/add_address', { fullname: '李四', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', detailed, is_default: true }, token)
    await app.open('subpages/mall/TakeGoods/TakeGoods')
    await waitForRoute(page, 'subpages/mall/TakeGoods/TakeGoods')
    const line = shown('deliver-address').locator('.take-goods__line')
    await line.waitFor({ state: 'visible' })
    expect(await line.textContent()).toContain(detailed)
    // The line end is swept across the text (one more character before it each time), so it falls
    // inside each number at some step: a number may move to the next line but never be cut.
    const split = await line.evaluate((el) => {
      const shown = el.textContent ?? ''
      const cut: string[] = []
      let wrapped = 0
      for (let k = 0; k < 16; k++) {
        el.textContent = '园'.repeat(k) + shown
        const node = el.firstChild!
        const text = node.textContent ?? ''
        const all = document.createRange()
        all.selectNodeContents(el)
        // Counts the distinct tops of the text's rectangles: more than one means that it runs over
        // several lines.
        if (new Set([...all.getClientRects()].map((r) => Math.round(r.top))).size > 1) wrapped++
        for (const m of text.matchAll(/\d+/g)) {
          const range = document.createRange()
          range.setStart(node, m.index)
          range.setEnd(node, m.index + m[0].length)
          // A number whose rectangles have two tops is split over two lines. It is noted with its
          // step, so `5:502` would mean 502 was cut with five characters put in front.
          if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) cut.push(`${k}:${m[0]}`)
        }
      }
      el.textContent = shown
      return { cut, wrapped }
    })
    // Shows that the text did wrap at some step; without a line end, an empty list of cuts would
    // prove nothing.
    expect(split.wrapped).toBeGreaterThan(0)
    expect(split.cut).toEqual([])
  })
})
