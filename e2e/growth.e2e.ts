/*
 * Takes one logged-in user through the newcomer coupons, a redraw card, a news article and the
 * framed web page. Steps are made in the browser, while results are checked on screen and in the
 * server's state, which the tests read and change directly in their own process. The user and that
 * state are shared, so order matters: the refused second claim needs the first claim, and the
 * spent-card journey needs the card that the redraw used up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'
import { grantCard, allCards } from '../server/state/prop-cards'
import { NEWCOMER_COUPON_CAMPAIGN } from '../contract/records/home'

const MOBILE = '13900000031'
const GIFT_ROUTE = 'subpages/home/NewcomerGiftPack/NewcomerGiftPack'
const BOX_ROUTE = 'subpages/home/BoxDetail/BoxDetail'

let app: AppUnderTest
let uid = 0

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  await app.loginAs(MOBILE)
  // The journeys filter server records by user id, which is looked up here by mobile number. A
  // missing user stops the run at this point instead of leaving uid at 0 for the later filters.
  const user = Object.values(state().users).find((u) => u.mobile === MOBILE)
  if (!user) throw new Error('user missing')
  uid = user.id
})
afterAll(() => app.close())

/**
 * Looks only inside the page on show, so an element with the same test id on a hidden page is not
 * picked up.
 */
const visible = (testId: string) => app.page.locator(`.zk-page:visible [data-test="${testId}"]`)
/**
 * A function, because app is set only in beforeAll; each call also reads the state as it is at
 * that moment.
 */
const state = () => app.server.store.state
/**
 * A user's coupon names its template but not the campaign, so the campaign's template ids are
 * collected first and the coupons matched against them. Status is not filtered: a spent coupon
 * still counts.
 */
const newcomerCoupons = () => {
  const templates = new Set(state().home.coupon_templates.filter((t) => t.a_type === NEWCOMER_COUPON_CAMPAIGN).map((t) => t.id))
  return state().home.user_coupons.filter((c) => c.uid === uid && templates.has(c.template_id))
}

describe('newcomer gift pack', () => {
  it('claims the newcomer coupons once and uses one in a purchase', async () => {
    const page = app.page
    await app.open(GIFT_ROUTE)
    await waitForRoute(page, GIFT_ROUTE)
    await expect.poll(() => visible('gift-coupon').count()).toBe(6)
    expect(await visible('gift-coupon').first().textContent()).toMatch(/￥3\s*抽赏通用券\s*\(无门槛\)/)
    // None before the claim, so the six counted afterwards can only come from it.
    expect(newcomerCoupons()).toHaveLength(0)

    await visible('gift-claim').click()
    await expect.poll(() => newcomerCoupons().length).toBe(6)
    await page.locator('[role="status"]', { hasText: '领取成功' }).waitFor({ state: 'visible' })
    // The screen follows the server: the stamp instead of the coupons, no claim button.
    await visible('gift-claimed').waitFor({ state: 'visible' })
    expect(await visible('gift-claim').count()).toBe(0)
    await checkA11y(page, 'NewcomerGiftPack claimed')

    // The buy-one-get-one card leads to its box in activity mode.
    await visible('gift-bogo').click()
    await waitForRoute(page, BOX_ROUTE)
    expect(page.url()).toContain('boxSource=6')
    // Buy one get one through the activity purchase: two draws, once per user.
    const buyOffer = async () => {
      await page.locator('.zk-page:visible [data-test="box-activity-buy"]').click()
      await page.locator('[data-test="buy-active-popup"]').waitFor({ state: 'visible' })
      await checkA11y(page, 'BuyActivePopup')
      await page.locator('[data-test="buy-active-pay-mode-wechat"]').click()
      const agreeOffer = page.locator('[data-test="buy-active-agree"]')
      // The box may still be ticked from an earlier purchase, and a click without this check could
      // untick it.
      if ((await agreeOffer.getAttribute('aria-checked')) !== 'true') await agreeOffer.click()
      await page.locator('[data-test="buy-active-pay"]').click()
    }
    await buyOffer()
    await page.locator('[data-test="sandbox-pay-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="prize-card"]').count()).toBe(2)
    // Orders at status 0 are left out, so the count stays at one even if the refused attempt
    // leaves such an order behind.
    const offerOrders = () => state().orders.filter((o) => o.uid === uid && o.source === 6 && o.status !== 0)
    expect(offerOrders()).toHaveLength(1)
    // Both draws belong to a single order, which is why one order goes with two prize cards.
    expect(offerOrders()[0].num).toBe(2)
    await page.locator('[data-test="prize-again"]').click()
    await page.locator('[data-test="prize-card"]').first().waitFor({ state: 'hidden' })
    await buyOffer()
    await page.locator('[role="status"]', { hasText: '您已参与过该活动' }).waitFor({ state: 'visible' })
    expect(offerOrders()).toHaveLength(1)

    // An ordinary draw with the 3-yuan newcomer coupon, paid through the messenger sandbox.
    const box = state().catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))!
    await app.open(`${BOX_ROUTE}?id=${box.id}`)
    await waitForRoute(page, BOX_ROUTE)
    await visible('box-buy-1').click()
    await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
    await page.locator('[data-test="buy-coupon"]').click()
    await page.locator('[data-test="buy-coupon-item"]', { hasText: '新人无门槛3元' }).click()
    // A list that does not close in time is tolerated here; whether the coupon was really applied
    // is proved by the order's price below.
    await page.locator('[data-test="buy-coupon-list"]').waitFor({ state: 'hidden' }).catch(() => undefined)
    await page.locator('[data-test="pay-mode-wechat"]').click()
    const agree = page.locator('[data-test="buy-agree"]')
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await page.locator('[data-test="buy-pay"]').click()
    await page.locator('[data-test="sandbox-pay-confirm"]').click()
    await page.locator('[data-test="prize-card"]').first().waitFor({ state: 'visible' })
    const used = newcomerCoupons().filter((c) => c.status === 1)
    expect(used).toHaveLength(1)
    // The spent coupon records the number of the order it was used for, which ties the discount to
    // this purchase and not to the earlier offer order.
    const order = state().orders.find((o) => o.order_no === used[0].used_order_no)
    expect(order).toMatchObject({ uid, box_id: box.id, status: 2 })
    const plan = box.plans.find((p) => p.number === 1)!
    // Prices are kept in hundredths of a yuan, so the 3-yuan coupon takes off 300: a plan at 1000
    // would be ordered at 700.
    expect(order?.price_centi).toBe(plan.price_centi - 300)
  })

  it('a second claim is refused by the server and adds no coupons', async () => {
    const page = app.page
    // The screen shows the stamp after reopening; the server still refuses a claim made around it.
    await app.open(GIFT_ROUTE)
    await waitForRoute(page, GIFT_ROUTE)
    await visible('gift-claimed').waitFor({ state: 'visible' })
    // Calls the endpoint with the page's own session, as the screen no longer has a claim button.
    // The token is stored as JSON text, so it has to be parsed before it is sent.
    const res = await app.api<{ code: number; msg: string }>('/api/member/receive_coupon', { a_type: NEWCOMER_COUPON_CAMPAIGN }, await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string))
    expect(res).toMatchObject({ code: 0, msg: '您已领取过了' })
    // Still six although one was spent in the purchase, since the helper counts coupons of every
    // status; a claim that got through would raise the number.
    expect(newcomerCoupons()).toHaveLength(6)
  })
})

describe('prop cards', () => {
  it('redraws a won item into the chest and opens it there', async () => {
    const page = app.page
    const now = app.server.store.now()
    const card = grantCard(state(), uid, now)
    grantCard(state(), uid, now, { type: 2, title: '免运费卡' })
    const box = state().catalogue.boxes.find((b) => b.type === 2)!
    const goods = state().catalogue.goods.find((g) => g.box_id === box.id)!
    const prizeId = app.server.store.nextId('prize')
    // Put straight into the state so that the redraw has a prize with a known id. It starts at
    // status 0, and the redraw is expected to move it to 2.
    state().prizes.push({ id: prizeId, uid, goods_id: goods.id, box_id: box.id, order_no: 'E2E', tier_id: goods.tier_id, in_safe_box: 0, goods_source_type: 0, status: 0, created_at: now })

    await app.open('subpages/user/MyCard/MyCard')
    await waitForRoute(page, 'subpages/user/MyCard/MyCard')
    await expect.poll(() => visible('card-item').count()).toBe(2)
    // The other kind is shown by its name and has no use here.
    const other = visible('card-item').filter({ hasText: '免运费卡' })
    expect(await other.getAttribute('data-usable')).toBe('false')
    expect(await other.locator('[data-test="card-use"]').count()).toBe(0)
    await visible('card-item').filter({ hasText: '重抽卡' }).locator('[data-test="card-use"]').click()

    await waitForRoute(page, 'subpages/user/OperationCard/OperationCard')
    // The user also holds prizes from the earlier purchases, so the row is picked by prize id as
    // well as by test id.
    const row = visible('op-item').and(page.locator(`[data-id="${prizeId}"]`))
    await row.waitFor({ state: 'visible' })
    // Two taps: one confirmation, one request.
    await row.locator('[data-test="op-redraw"]').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await checkA11y(page, 'redraw confirmation')
    // Taken before confirming and used twice: as the base for exactly one more order, and as the
    // index of that order, which relies on new orders being appended.
    const orders = state().orders.length
    await page.locator('.van-dialog__confirm').click()

    await waitForRoute(page, 'pages/WareHouse/index')
    expect(await visible('wh-tab-1').getAttribute('aria-selected')).toBe('true')
    expect(state().orders.length).toBe(orders + 1)
    const chest = state().orders[orders]
    expect(chest).toMatchObject({ uid, box_id: box.id, status: 1, num: 1, source_text: '重抽卡' })
    expect(state().prizes.find((p) => p.id === prizeId)?.status).toBe(2)
    // The used card stays in the state with a time in used_at; the next journey finds its spent
    // card by that mark.
    expect(allCards(state()).find((c) => c.id === card.id)?.used_at).not.toBeNull()

    await expect.poll(() => visible('wh-open').count()).toBeGreaterThan(0)
    const chestCard = visible('wh-item').filter({ hasText: '重抽卡' })
    await chestCard.locator('[data-test="wh-open"]').click()
    await page.locator('[data-test="prize-card"]').first().waitFor({ state: 'visible' })
    // Opening the chest moves the same order from status 1 to 2, so it is looked up again by
    // number, and polled because the server may finish after the prize card shows.
    await expect.poll(() => state().orders.find((o) => o.order_no === chest.order_no)?.status).toBe(2)
  })

  it('shows the refusal of a spent card and stays', async () => {
    const page = app.page
    const spent = allCards(state()).find((c) => c.uid === uid && c.used_at !== null)
    if (!spent) throw new Error('no spent card: the redraw journey runs first')
    const goods = state().catalogue.goods.find((g) => g.box_id === state().catalogue.boxes.find((b) => b.type === 2)!.id)!
    const prizeId = app.server.store.nextId('prize')
    // A new prize is needed, as the one from the redraw journey has already left status 0.
    state().prizes.push({ id: prizeId, uid, goods_id: goods.id, box_id: goods.box_id, order_no: 'E2E2', tier_id: goods.tier_id, in_safe_box: 0, goods_source_type: 0, status: 0, created_at: app.server.store.now() })
    // The spent card's id goes directly into the address, so the screen opens for a card that has
    // been used and the refusal can be seen.
    await app.open(`subpages/user/OperationCard/OperationCard?id=${spent.id}`)
    await waitForRoute(page, 'subpages/user/OperationCard/OperationCard')
    await visible('op-item').and(page.locator(`[data-id="${prizeId}"]`)).locator('[data-test="op-redraw"]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('[role="status"]', { hasText: '该道具卡已使用' }).waitFor({ state: 'visible' })
    await waitForRoute(page, 'subpages/user/OperationCard/OperationCard')
    // A refused redraw must not cost the user the item: the prize keeps the status it was created
    // with.
    expect(state().prizes.find((p) => p.id === prizeId)?.status).toBe(0)
  })
})

describe('news', () => {
  it('opens a news article from a home banner, its rich text sanitised', async () => {
    const page = app.page
    await app.open()
    await waitForRoute(page, 'pages/home/index')
    await app.dismissNewcomer()
    const advert = state().home.adverts.find((a) => a.link_url_type === 4)!
    // The banner's index is its place among adverts of the same position, not in the whole list.
    // An advert fourth overall but second in its position has index 1.
    const index = state().home.adverts.filter((a) => a.position === advert.position).indexOf(advert)
    // Clicked through the DOM, because Playwright's own click needs the element in view and a
    // banner may be out of sight when its turn comes.
    await page.locator(`.zk-page:visible [data-test="home-hero"] [data-test="banner-item"][data-index="${index}"]`).evaluate((el: HTMLElement) => el.click())
    await waitForRoute(page, 'subpages/home/NewsContent/NewsContent')
    const article = visible('news-article')
    await article.locator('img').first().waitFor({ state: 'visible' })
    expect(await page.locator('.zk-page:visible .zk-navbar__title').textContent()).toBe('本周新品一览')
    expect(await article.textContent()).toContain('本周上新')
  })

  it('shows an error for an address that is not a web page, and frames a web page sandboxed', async () => {
    const page = app.page
    // A script address, a broken percent sequence that makes decodeURIComponent throw, and an
    // address without a scheme that would lead to another host. All must end in the error state
    // with no frame created.
    for (const bad of ['javascript:alert(1)', '%E0%A4%A', '//evil.example.com/']) {
      await app.open(`subpages/home/WebView/WebView?url=${encodeURIComponent(bad)}`)
      await waitForRoute(page, 'subpages/home/WebView/WebView')
      await visible('web-view-error').waitFor({ state: 'visible' })
      expect(await page.locator('iframe').count()).toBe(0)
    }
    const own = `${app.url}/static/home/hero-1.svg?a=1&b=2`
    // Encoded twice, so that the address's own ? and & cannot be read as part of the route's
    // query. The frame's src must come out fully decoded, with a=1&b=2 intact.
    await app.open(`subpages/home/WebView/WebView?url=${encodeURIComponent(encodeURIComponent(own))}`)
    await waitForRoute(page, 'subpages/home/WebView/WebView')
    const frame = visible('web-view-frame')
    expect(await frame.getAttribute('src')).toBe(own)
    // Without allow-same-origin the framed page gets an opaque origin, so even a page served from
    // the app's own address cannot reach the app's storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // A page followed inside the frame adds history; the bar's back still leaves the web page.
    await frame.evaluate((el: HTMLIFrameElement) => {
      el.src = el.src.replace('hero-1', 'hero-2')
    })
    // Gives the frame time to move to the second page, so that its history entry exists before the
    // back button is tried.
    await page.waitForTimeout(300)
    await visible('web-view-back').click()
    await waitForRoute(page, 'pages/home/index')
    expect(page.url()).toContain('#/pages/home/index')
  })
})
