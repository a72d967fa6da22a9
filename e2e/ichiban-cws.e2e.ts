/*
 * Plays two kinds of box in a real browser page and compares what the screen shows with the state
 * of the server, which runs in the same process and is read directly. One app, one logged-in demo
 * user and one store serve the whole run, so purchases carry over from test to test. The order of
 * the first two tests matters: the first leaves its page on the app, and the second reads the
 * session token from that page's storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BoxType } from '../contract/records/box'
import { credit } from '../server/state/ledger'
import { drawsLeft, findYfsBox, ichibanOf } from '../server/orders/ichiban'
import { chargeOf, freeBoxOf } from '../server/orders/cws'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'

const YFS_ROUTE = 'subpages/home/YfsBoxDetail/YfsBoxDetail'
const CWS_ROUTE = 'subpages/home/CWSDetail/CWSDetail'
const FREE_ROUTE = 'subpages/home/chaowanWorld/chaowanWorld'
const RIVAL_MOBILE = '13900000077'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  // Seeding only queues scripts for later page loads, so this and the login have to be done before
  // a test first opens the app.
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  await app.loginAs()
})
afterAll(() => app.close())

const state = () => app.server.store.state
function userOf(mobile: string) {
  const user = Object.values(state().users).find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return user
}
const boxOfType = (type: number) => {
  const box = state().catalogue.boxes.find((b) => b.type === type)
  if (!box) throw new Error(`no box of type ${type}`)
  return box
}
/**
 * Keeps the order of the server's list. Tests note the length before a purchase and take
 * slice(length) as the new prizes, which works as long as new ones join at the end and older ones
 * keep status 0.
 */
const held = (uid: number) => state().prizes.filter((p) => p.uid === uid && p.status === 0)
/**
 * A purchase takes ten times the order's price_centi from the balance, as the tests check, so this
 * credit covers prices adding up to 200,000 price_centi. userOf throws for an unknown mobile, so
 * the account must exist first.
 */
const fund = (mobile: string) =>
  credit(state(), userOf(mobile), { currency: 'balance', amount_centi: 2_000_000, memo: 'test', ref: 'e2e', now: app.server.store.now() })

/**
 * Pages already left can stay in the document, hidden and with the same data-test names, so the
 * search is limited to the page now showing. Popups are looked up in the whole document instead.
 */
const visible = (page: Page, selector: string) => page.locator(`.zk-page:visible ${selector}`)

/**
 * Gets the sheet ready but stops short of paying. The caller clicks buy-pay itself, which lets the
 * race test prepare two browsers and then press both buttons together.
 */
async function payWithCrystal(page: Page) {
  await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
  await checkA11y(page, 'BuyPopup')
  await page.locator('[data-test="pay-mode-balance"]').click()
  const agree = page.locator('[data-test="buy-agree"]')
  // The tick may already be set from an earlier purchase, and clicking it again could clear it, so
  // its state is read first.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  // The quote has to arrive before the pay button carries the total.
  await expect.poll(async () => (await page.locator('[data-test="buy-pay"]').textContent())?.trim()).toMatch(/\d/)
}

/**
 * Returns the whole text of each card, not the bare title, so callers match with includes and use
 * the length as the number of prizes shown.
 */
async function prizeNames(page: Page): Promise<string[]> {
  const cards = page.locator('[data-test="prize-card"]')
  await cards.first().waitFor({ state: 'visible' })
  await checkA11y(page, 'PrizeResultPopup')
  return (await cards.allTextContents()).map((t) => t.trim())
}

describe('the ichiban box', () => {
  it('plays from the home tab: the stock falls, the box steps once, the records list the wins', async () => {
    const page = app.page
    const demo = userOf(DEMO_MOBILE)
    const box = boxOfType(BoxType.Ichiban)
    await app.open()
    await app.dismissNewcomer()
    await page.locator('.zk-page:visible [data-test="home-tab-1"]').click()
    await visible(page, `[data-test="box-card"][data-box-id="${box.id}"]`).click()
    await waitForRoute(page, YFS_ROUTE)

    // A live server record, not a copy: drawsLeft(yfs) falls after each purchase below without
    // another lookup. total, taken from it before the first draw, stays as the fixed starting
    // figure.
    const yfs = ichibanOf(app.server.store).boxes.find((b) => b.box_id === box.id && b.rownumber === 1)
    if (!yfs) throw new Error('no first box')
    const total = drawsLeft(yfs)
    await expect.poll(() => visible(page, '[data-test="yfs-sales"]').textContent()).toContain(`${total}/${total}`)
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe(`第1/3箱`)

    const balance = demo.balance_centi
    const heldBefore = held(demo.id).length
    await visible(page, '[data-test="yfs-buy-3"]').click()
    await payWithCrystal(page)
    await page.locator('[data-test="buy-pay"]').click()
    const names = await prizeNames(page)
    expect(names).toHaveLength(3)

    const order = state().orders.filter((o) => o.uid === demo.id).at(-1)
    expect(order).toMatchObject({ box_id: box.id, num: 3, status: 2, extra: { yfs_box_id: yfs.id } })
    expect(drawsLeft(yfs)).toBe(total - 3)
    expect(held(demo.id).length - heldBefore).toBe(3)
    expect(balance - userOf(DEMO_MOBILE).balance_centi).toBe((order?.price_centi ?? 0) * 10)
    // Checks just the prizes this order added. The '?' fallback makes a goods id missing from the
    // catalogue fail the match, where an empty string would match every card.
    for (const item of held(demo.id).slice(heldBefore)) {
      const goods = state().catalogue.goods.find((g) => g.id === item.goods_id)
      expect(names.some((n) => n.includes(goods?.title ?? '?'))).toBe(true)
    }

    await page.locator('[data-test="prize-again"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-sales"]').textContent()).toContain(`${total - 3}/${total}`)
    const drawnStock = await visible(page, '[data-test="yfs-stock"]').allTextContents()
    // The colon right before the zero matters: a line reading 库存：10/ has a 1 after it and is not
    // counted as used up.
    expect(drawnStock.filter((t) => /库存：0\//.test(t)).length).toBeGreaterThan(0)

    await visible(page, '[data-test="yfs-tab-records"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-record"]').count()).toBeGreaterThan(0)
    const rows = await visible(page, '[data-test="yfs-record"]').allTextContents()
    expect(rows.length).toBeLessThanOrEqual(20)
    // A record row need not repeat the full card text, so each card is cut at its spaces and the
    // first piece holding a '·' is searched for. A card without one falls back to '··', which
    // keeps it from matching rows by accident.
    expect(rows.some((r) => names.some((n) => r.includes(n.split(/\s+/).find((x) => x.includes('·')) ?? '··')))).toBe(true)
    await visible(page, '[data-test="yfs-tab-goods"]').click()

    // One step to the next box; a reload afterwards stays on it.
    await visible(page, '[data-test="yfs-next"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe('第2/3箱')
    await visible(page, '[data-test="yfs-prev"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe('第1/3箱')
    await visible(page, '[data-test="yfs-next"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe('第2/3箱')
    await visible(page, '[data-test="yfs-buy-1"]').click()
    await payWithCrystal(page)
    await page.locator('[data-test="buy-pay"]').click()
    await prizeNames(page)
    await page.locator('[data-test="prize-again"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe('第2/3箱')
    const second = ichibanOf(app.server.store).boxes.find((b) => b.box_id === box.id && b.rownumber === 2)
    // The position label alone would not show where the draw was taken, so the order is checked
    // too. This also leaves the second box one draw short when the race test starts.
    expect(state().orders.filter((o) => o.uid === demo.id).at(-1)?.extra?.yfs_box_id).toBe(second?.id)

    // Back on the first box, buy it down to its last draw and take that draw with the last-one prize.
    await visible(page, '[data-test="yfs-prev"]').click()
    await expect.poll(() => visible(page, '[data-test="yfs-position"]').textContent()).toBe('第1/3箱')
    fund(DEMO_MOBILE)
    while (drawsLeft(yfs) > 1) {
      // Picks the largest button that still leaves one draw. With 20 left it buys 10, then 5 (10
      // left), 3 (5 left) and 1 (2 left), and the loop stops at 1. The count is current on each
      // round because prizeNames waits for the result first.
      const n = drawsLeft(yfs) - 1 >= 10 ? 10 : drawsLeft(yfs) - 1 >= 5 ? 5 : drawsLeft(yfs) - 1 >= 3 ? 3 : 1
      await visible(page, `[data-test="yfs-buy-${n}"]`).click()
      await payWithCrystal(page)
      await page.locator('[data-test="buy-pay"]').click()
      await prizeNames(page)
      await page.locator('[data-test="prize-again"]').click()
    }
    await expect.poll(() => visible(page, '[data-test="yfs-sales"]').textContent()).toContain(`1/${total}`)
    // Marked short of stock, yet still tappable: it says why instead of opening the sheet.
    await visible(page, '[data-test="yfs-buy-3"]').click({ force: true })
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('剩余库存不够，请重新选择')
    // isVisible answers at once without waiting, so it is asked only after the toast has shown
    // that the tap was handled.
    expect(await page.locator('[data-test="buy-popup"]').isVisible()).toBe(false)

    const lastGoods = state().catalogue.goods.find((g) => g.id === yfs.last_goods_id)
    await visible(page, '[data-test="yfs-buy-1"]').click()
    await payWithCrystal(page)
    await page.locator('[data-test="buy-pay"]').click()
    const last = await prizeNames(page)
    // One draw gives two cards here: the prize drawn and the last-one prize that comes with
    // emptying the box.
    expect(last).toHaveLength(2)
    expect(last.some((n) => n.includes(lastGoods?.title ?? '?'))).toBe(true)
    expect(yfs.last_order_no).not.toBeNull()
    // Exactly one, so none of the earlier draws from this box may have handed out the last-one
    // goods.
    expect(held(demo.id).filter((p) => p.goods_id === yfs.last_goods_id)).toHaveLength(1)

    await page.locator('[data-test="prize-go-warehouse"]').click()
    await waitForRoute(page, 'pages/WareHouse/index')
    await expect.poll(() => page.locator(`.zk-page:visible`).textContent()).toContain(lastGoods?.title ?? '?')
  })

  it('two users race for the last draw: one wins it, the other is refused and not charged', async () => {
    const box = boxOfType(BoxType.Ichiban)
    const yfs = ichibanOf(app.server.store).boxes.find((b) => b.box_id === box.id && b.rownumber === 2)
    if (!yfs) throw new Error('no second box')
    fund(DEMO_MOBILE)

    // The rival logs in through the API in a browser of their own.
    await app.api('/api/login/send_sms', { mobile: RIVAL_MOBILE, event: 'login' })
    const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${RIVAL_MOBILE}`)
    const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile: RIVAL_MOBILE, captcha: sms.data.code })
    const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
    // Comes after the login because fund needs the rival's user record. The user data fetched
    // above, which goes into the rival's storage, predates this credit.
    fund(RIVAL_MOBILE)
    // A separate context has its own storage, so the rival's session and the demo user's exist
    // side by side in one browser.
    const rivalContext: BrowserContext = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await rivalContext.addInitScript(
      ([token, user]) => {
        // Values are stored as JSON text, the same form seedStorage writes, so the token carries
        // quotes and the flags below are the words true and false.
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user', JSON.stringify(user))
        localStorage.setItem('has_checked_notification_first_time', 'true')
        localStorage.setItem('setting_reward_animation', 'false')
      },
      [login.data.token, info.data] as const,
    )
    const rival = await rivalContext.newPage()

    // Take the second box down to one draw.
    const demo = userOf(DEMO_MOBILE)
    // Reuses the session the app already holds instead of logging in again. The page must be on
    // the app's own address for this storage to be readable.
    const demoToken = await app.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    const toBuy = drawsLeft(yfs) - 1
    // The API takes a free number of draws, so one call replaces the series of button presses used
    // in the first test. go_pay is given the price just quoted for the same box, number and pay
    // mode.
    const quote = await app.api<{ data: { price: string } }>('/api/pay/get_box_price', { boxid: box.id, num: toBuy, paymode: 'balance' }, demoToken)
    await app.api('/api/pay/go_pay', { boxid: box.id, num: toBuy, paymode: 'balance', price: quote.data.price, client: 2, yfs_box_id: yfs.id }, demoToken)
    expect(drawsLeft(yfs)).toBe(1)

    const pages = [app.page, rival]
    for (const page of pages) {
      await page.goto('about:blank')
      // The id in the route is that of the numbered box (yfs.id), not the catalogue box, so both
      // browsers land on the second box directly.
      await page.goto(`${app.url}/#/${YFS_ROUTE}?id=${yfs.id}`)
      await waitForRoute(page, YFS_ROUTE)
      await expect.poll(() => visible(page, '[data-test="yfs-sales"]').textContent()).toContain('1/')
      await visible(page, '[data-test="yfs-buy-1"]').click()
      await payWithCrystal(page)
    }
    // Taken after the credits and the bulk purchase, so the differences below come from the final
    // draw alone.
    const before = { demo: userOf(DEMO_MOBILE).balance_centi, rival: userOf(RIVAL_MOBILE).balance_centi }
    const heldBefore = { demo: held(demo.id).length, rival: held(userOf(RIVAL_MOBILE).id).length }
    // Either request may reach the server first, so the test must not assume a winner and works it
    // out from the screens afterwards.
    await Promise.all(pages.map((page) => page.locator('[data-test="buy-pay"]').click()))

    // The first page to show a prize card decides. The other wait goes on until it times out or
    // its page closes, and Promise.race absorbs that late rejection.
    const winnerIsDemo = await Promise.race([
      app.page.locator('[data-test="prize-card"]').first().waitFor().then(() => true),
      rival.locator('[data-test="prize-card"]').first().waitFor().then(() => false),
    ])
    const [winner, loser] = winnerIsDemo ? [app.page, rival] : [rival, app.page]
    const [winMobile, loseMobile] = winnerIsDemo ? [DEMO_MOBILE, RIVAL_MOBILE] : [RIVAL_MOBILE, DEMO_MOBILE]
    expect(await prizeNames(winner)).toHaveLength(2)
    await expect.poll(() => loser.locator('.van-toast').textContent()).toContain('本箱已售罄')
    // Read after the toast, so the refusal has arrived by now: the loser keeps the sheet open and
    // gets no result popup.
    expect(await loser.locator('[data-test="buy-popup"]').isVisible()).toBe(true)

    expect(drawsLeft(yfs)).toBe(0)
    const key = winnerIsDemo ? 'demo' : 'rival'
    const other = winnerIsDemo ? 'rival' : 'demo'
    expect(before[other] - userOf(loseMobile).balance_centi).toBe(0)
    expect(before[key] - userOf(winMobile).balance_centi).toBe(box.price_centi * 10)
    expect(held(userOf(winMobile).id).length - heldBefore[key]).toBe(2)
    expect(held(userOf(loseMobile).id).length - heldBefore[other]).toBe(0)
    // The goods id alone could also match a last-one prize from another box, such as the one sold
    // out in the first test. The order number ties it to this box.
    const lastWins = state().prizes.filter((p) => p.goods_id === yfs.last_goods_id && p.order_no === yfs.last_order_no)
    expect(lastWins).toHaveLength(1)
    expect(findYfsBox(app.server.store, yfs.id)?.last_order_no).toBe(lastWins[0].order_no)
    await rivalContext.close()
  })
})

describe('the CWS box and its free box', () => {
  it('purchases charge the free box, which opens once per full charge into the warehouse', async () => {
    const page = app.page
    const demo = userOf(DEMO_MOBILE)
    const box = boxOfType(BoxType.Cws)
    const free = freeBoxOf(app.server.store, box.id)
    if (!free) throw new Error('no free box')
    fund(DEMO_MOBILE)

    await app.open()
    await app.dismissNewcomer()
    await page.locator('.zk-page:visible [data-test="home-tab-15"]').click()
    await visible(page, `[data-test="box-card"][data-box-id="${box.id}"]`).click()
    await waitForRoute(page, CWS_ROUTE)

    // Each round reads the missing count from the server and expects the page to show it, so the
    // label has to follow the previous purchase without a reload. After the third the count must
    // be 0 with one opening ready.
    for (let bought = 0; bought < 3; bought++) {
      const charge = chargeOf(app.server.store, demo.id, box.id)
      await expect.poll(() => visible(page, '[data-test="cws-charge"]').textContent()).toContain(`还差${charge.cha}次连续充能`)
      const orders = state().orders.length
      await visible(page, '[data-test="cws-buy-1"]').click()
      await payWithCrystal(page)
      await page.locator('[data-test="buy-pay"]').click()
      await prizeNames(page)
      expect(state().orders.length).toBe(orders + 1)
      await page.locator('[data-test="prize-again"]').click()
    }
    expect(chargeOf(app.server.store, demo.id, box.id)).toMatchObject({ canOpen: 1, cha: 0 })
    await expect.poll(() => visible(page, '[data-test="cws-charge"]').textContent()).toContain('充能已满')

    await visible(page, '[data-test="cws-free-box"]').click()
    await waitForRoute(page, FREE_ROUTE)
    await expect.poll(() => visible(page, '[data-test="free-open"]').first().textContent()).toContain('开始夺宝(1次)')
    // Noted after the three purchases, whose prizes are also held, so that slice leaves only what
    // the free box gave.
    const heldBefore = held(demo.id).length
    const openButton = visible(page, '[data-test="free-open"]').first()
    await openButton.click()
    // A quick second tap must not open the box twice. The click may fail because the button is
    // covered or gone, so its error is dropped; the single prize counted below is the real check.
    await openButton.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await page.locator('[data-test="free-result"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'FreeBoxResult')
    const won = held(demo.id).slice(heldBefore)
    expect(won).toHaveLength(1)
    expect(free.goods_ids).toContain(won[0].goods_id)
    const wonGoods = state().catalogue.goods.find((g) => g.id === won[0].goods_id)
    await expect.poll(() => page.locator('[data-test="free-prize-name"]').textContent()).toBe(wonGoods?.title)
    await page.locator('[data-test="free-continue"]').click()
    await expect.poll(() => visible(page, '[data-test="free-open"]').first().textContent()).toContain('还差3次可夺宝')
    // Opening uses up the whole charge: canOpen goes from 1 to 0 and the missing count from 0 back
    // to 3.
    expect(chargeOf(app.server.store, demo.id, box.id)).toMatchObject({ canOpen: 0, cha: 3 })

    // Back on the CWS box, the line is current without a purchase.
    await page.goBack()
    await waitForRoute(page, CWS_ROUTE)
    await expect.poll(() => visible(page, '[data-test="cws-charge"]').textContent()).toContain('还差3次连续充能')
  })
})
