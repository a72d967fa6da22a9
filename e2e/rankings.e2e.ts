/*
 * Checks two ranking screens in a real browser against the state of the server that the same
 * process runs. The first journey reads the board before any draw, pays for a draw over the API
 * rather than through the buy screens, then opens the board again and compares place, name and
 * score. The second writes tower clearances straight into the server's store and reads the result
 * on the tower board. Both journeys share one app and one page, and expected values are worked out
 * from the store at the moment they are needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { waitForRoute, type AppUnderTest } from './harness'
import { startJourney, userByMobile } from './journey'
import { checkA11y } from './axe'

const RANK_ROUTE = 'subpages/home/RankingList/RankingList'
const TOWER_ROUTE = 'subpages/home/TowerClimbRanking/TowerClimbRanking'

let app: AppUnderTest

beforeAll(async () => {
  app = await startJourney()
})
afterAll(() => app.close())

/**
 * A function rather than a constant, because app is assigned only once beforeAll has run.
 */
const demoUser = () => userByMobile(app)

/** What the server counts for a fresh user: ten honour points per paid yuan. */
const paidPoints = (uid: number) =>
  app.server.store.state.orders.filter((o) => o.uid === uid && o.status !== 0 && o.paid_at !== null).reduce((sum, o) => sum + Math.round(o.price_centi / 10), 0)

describe('honour boards', () => {
  it('a paid draw moves the user onto the daily board with the points the server counts', async () => {
    const page = app.page
    const { token } = await app.loginAs()
    const uid = demoUser().id

    await app.open(RANK_ROUTE)
    await waitForRoute(page, RANK_ROUTE)
    // A locator is resolved again at each use, so this one also serves after the board is opened a
    // second time.
    const visible = page.locator('.zk-page:visible')
    await visible.locator('[data-test="rank-list"]').waitFor()
    // The seeded players are on the board; the demo user has not drawn yet.
    expect(await visible.locator('[data-test="rank-mine-rank"]').textContent()).toBe('未上榜')
    expect(await visible.locator('[data-test="rank-mine-gap"]').textContent()).toBe('1荣耀值')
    await checkA11y(page, 'RankingList')

    const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))!
    // The API takes yuan while the store keeps hundredths, so 990 is sent as 9.9. The price that
    // comes back is what the payment below must quote.
    const quote = await app.api<{ data: { price: string } }>('/api/member/find_coupon', { price: box.price_centi / 100, box_id: box.id }, token)
    const paid = await app.api<{ code: number }>('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: quote.data.price, client: 2 }, token)
    expect(paid.code).toBe(8)
    // Computed after the payment, since an unpaid order is left out of the sum. Rounding is done
    // per order: one of 990 centi gives 99 points.
    const points = paidPoints(uid)
    // Keeps the score checks below from passing on a zero that both sides share.
    expect(points).toBeGreaterThan(0)

    await app.open(RANK_ROUTE)
    await waitForRoute(page, RANK_ROUTE)
    await visible.locator('[data-test="rank-list"]').waitFor()
    const place = await visible.locator('[data-test="rank-mine-rank"]').textContent()
    // The place goes into the row selector below, so it has to be a number by now and no longer
    // the unranked text.
    expect(place).toMatch(/^\d+$/)
    const mine = visible.locator(`[data-test="rank-row"][data-place="${place}"]`)
    expect(await mine.locator('.rank-board__name').textContent()).toBe(demoUser().nickname)
    expect(await mine.locator('[data-test="rank-row-score"]').textContent()).toBe(String(points))
    expect(await visible.locator('[data-test="rank-mine-score"]').textContent()).toBe(String(points))
    // The colons here are full-width, unlike the plain ones on the tower board.
    expect(await visible.locator('[data-test="rank-countdown"]').textContent()).toMatch(/^\d{2}：\d{2}：\d{2}$/)
    const page_ = await visible.textContent()
    expect(page_).not.toMatch(/undefined|NaN|\[object Object\]/)

    await visible.locator('[data-test="rank-rewards"]').click()
    const popup = page.locator('[data-test="rank-rewards-popup"]')
    await popup.locator('[data-test="rank-rewards-group"]').first().waitFor()
    expect(await popup.locator('[data-test="rank-rewards-group"]').count()).toBe(3)
    await checkA11y(page, 'RankingList rewards')
    await popup.locator('[data-test="rank-rewards-close"]').click()
    await popup.waitFor({ state: 'hidden' })

    await visible.locator('[data-test="rank-tab-weekly"]').click()
    // Polled because the tab switch redraws the countdown a little later. One digit is enough for
    // the days left in a week; the monthly tower board allows more.
    await expect.poll(() => visible.locator('[data-test="rank-countdown"]').textContent()).toMatch(/^\d天 \d{2}：\d{2}：\d{2}$/)
    await visible.locator('[data-test="rank-list"]').waitFor()
    // The points are summed without a date limit, so this equality needs all the user's paid
    // orders to fall in the current week, just as the daily check needs them in the current day.
    expect(await visible.locator('[data-test="rank-mine-score"]').textContent()).toBe(String(points))
  })

  it('the tower board counts this month’s clearances', async () => {
    const page = app.page
    const uid = demoUser().id
    const now = Date.now()
    // Other tower fields survive the spread, which also accepts an undefined tower. The clears
    // list is replaced, not extended, so exactly two entries remain and the score has to read 2次.
    app.server.store.state.ext.tower = { ...(app.server.store.state.ext.tower as object | undefined), clears: [{ uid, at: now }, { uid, at: now - 1000 }] }
    await app.open(TOWER_ROUTE)
    await waitForRoute(page, TOWER_ROUTE)
    const visible = page.locator('.zk-page:visible')
    const first = visible.locator('[data-test="rank-row"][data-place="1"]')
    await first.waitFor()
    expect(await first.locator('[data-test="rank-row-score"]').textContent()).toBe('2次')
    expect(await visible.locator('[data-test="rank-countdown"]').textContent()).toMatch(/^\d+天 \d{2}:\d{2}:\d{2}$/)
    await checkA11y(page, 'TowerClimbRanking')
  })
})
