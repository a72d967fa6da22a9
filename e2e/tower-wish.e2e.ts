/*
 * Drives the running app in one browser page and checks the result twice: on the screen, and in
 * the server's own state, which the test process can read and write directly. Both suites share
 * one app, one logged-in user and one store, so what a test leaves behind is there for the next.
 * The wish suite plants prizes in the state and spends them through the screens. The tower suite
 * needs the user still on level 1 when it starts, and its second test is the one that moves the
 * user to level 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, waitForRoute, type AppUnderTest } from './harness'
import { heldGoodsId, targetCenti, wishGoods } from '../server/activities/wish-pool'
import type { PrizeItem } from '../server/state/types'
import { currentLevel, levelBox } from '../server/activities/tower'
import { credit } from '../server/state/ledger'
import { checkA11y } from './axe'

const WISH_LIST = 'subpages/home/XycList/XycList'
const WISH_ORDER = 'subpages/home/GoodSynthesis/GoodSynthesis'
const WAREHOUSE = 'pages/WareHouse/index'
const TOWER_MAP = 'subpages/home/qfzlDetail/qfzlDetail'
const TOWER_LEVEL = 'subpages/home/BlessingRoad/BlessingRoad'
const MOBILE = '13900003333'

let app: AppUnderTest
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  await app.loginAs(MOBILE)
})
afterAll(() => app.close())

/**
 * A function, since `app` has no value until beforeAll has run.
 */
const state = () => app.server.store.state
/**
 * Finds the record by the mobile that beforeAll logged in with, so a call made before the login
 * throws.
 */
function user() {
  const found = Object.values(state().users).find((u) => u.mobile === MOBILE)
  if (!found) throw new Error('user missing')
  return found
}
/**
 * Looks only inside the page frame that is shown, because frames lower in the stack may hold the
 * same data-test names. Popups and toasts are looked up on the whole page instead.
 */
const visible = (test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)

/** Held items of the dearest goods, straight into the user's cabinet. */
function give(n: number): PrizeItem[] {
  const store = app.server.store
  // Sorted on a copy: sort works in place and would reorder the server's catalogue.
  const goods = [...state().catalogue.goods].sort((a, b) => b.exchange_integral_centi - a.exchange_integral_centi)[0]
  return Array.from({ length: n }, () => {
    const item: PrizeItem = {
      id: store.nextId('prize'), uid: user().id, goods_id: goods.id, box_id: goods.box_id, order_no: 'E2E', tier_id: goods.tier_id,
      in_safe_box: 0, goods_source_type: 0, status: 0, created_at: store.now(),
    }
    // Goes in with no order or payment behind it; status 0 is what the test below counts as held.
    state().prizes.push(item)
    return item
  })
}

describe('the wish pool', () => {
  it('exchanges held prizes for the chosen goods: they leave the warehouse and the goods arrives', async () => {
    const target = wishGoods(app.server.store).find((g) => g.stock > 0)!
    const dearest = Math.max(...state().catalogue.goods.map((g) => g.exchange_integral_centi))
    // Rounded up so that the offer reaches the target: a target of 25000 with a dearest of 10000
    // gives 3 items, which is 120%.
    const offered = give(Math.ceil(targetCenti(target) / dearest))
    // Same goods as the offered ones but never chosen, so it must still be held at the end.
    const spare = give(1)[0]

    await app.open(WISH_LIST)
    await waitForRoute(page, WISH_LIST)
    const row = visible('xyc-goods').and(page.locator(`[data-id="${target.id}"]`))
    await row.waitFor()
    expect(await row.textContent()).toContain(`0人已许愿 · 剩余${target.stock}件`)
    await row.click()
    await waitForRoute(page, WISH_ORDER)

    await expect.poll(() => visible('wish-target-value').textContent()).toContain('潮核')
    expect(await visible('wish-percent').textContent()).toBe('0.00%')
    // The offered items plus the spare, which also shows that the user held nothing else
    // beforehand.
    await expect.poll(() => visible('wish-prizes').getAttribute('data-count')).toBe(String(offered.length + 1))

    // Nothing chosen: refused on the screen, nothing sent.
    await visible('wish-submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toContain('请选择商品')

    // Picked by prize id, as offered and spare items are the same goods and nothing else tells
    // them apart.
    for (const item of offered) await page.locator(`.zk-page:visible [data-test="wish-prize"][data-id="${item.id}"] [data-test="goods-item"]`).click()
    // "120.00%" becomes 120; a missing text becomes NaN, which fails the next check.
    const percent = Number((await visible('wish-percent').textContent())?.replace('%', ''))
    expect(percent).toBeGreaterThanOrEqual(100)
    expect(await visible('wish-sum').textContent()).not.toMatch(/NaN|undefined/)

    await visible('wish-submit').click()
    await waitForRoute(page, WAREHOUSE)
    const mine = state().prizes.filter((p) => p.uid === user().id)
    // Exchanged prizes stay in the state with status 2. Three offered items must give [2, 2, 2]; a
    // removed record would shorten the list.
    expect(mine.filter((p) => offered.some((o) => o.id === p.id)).map((p) => p.status)).toEqual(offered.map(() => 2))
    const held = mine.filter((p) => p.status === 0)
    // Sorted on both sides, so the order in which prizes were stored does not matter.
    expect(held.map((p) => p.goods_id).sort()).toEqual([spare.goods_id, heldGoodsId(state(), target.id)].sort())
    // The warehouse lists what is held now: the spare and the wished goods.
    await expect.poll(() => visible('wh-list').getAttribute('data-count')).toBe('2')
  })
})

describe('the tower climb', () => {
  it('opens the map at the user level, and nothing fixed lies on a node at any width or scroll', async () => {
    type Box = { x: number; y: number; width: number; height: number }
    // Strict comparisons: boxes that merely share an edge do not overlap.
    const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    // What of a node shows: the part inside the map's scroller.
    const clip = (a: Box, s: Box): Box => {
      // A node at y 80, 50 high, in a scroller starting at 100 is cut to y 100, height 30. One
      // ending above 100 gets height 0.
      const y = Math.max(a.y, s.y)
      return { x: a.x, width: a.width, y, height: Math.max(0, Math.min(a.y + a.height, s.y + s.height) - y) }
    }
    const scroller = visible('tower-scroller')
    for (const width of [320, 390, 430]) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
      await app.open(TOWER_MAP)
      await waitForRoute(page, TOWER_MAP)
      await expect.poll(() => visible('tower-map').getAttribute('data-level')).toBe('1')
      // The user's marker is in view from the start.
      await expect.poll(async () => {
        const [m, s] = await Promise.all([visible('tower-marker').boundingBox(), scroller.boundingBox()])
        return !!m && !!s && m.y >= s.y && m.y + m.height <= s.y + s.height
      }).toBe(true)
      // Read once per width, before scrolling, as these boxes are expected to stay put while the
      // map moves.
      const fixed = (await Promise.all(['tower-rank', 'pt-prizes', 'tower-bottom'].map((t) => visible(t).boundingBox()))).concat(await page.locator('.zk-page:visible .zk-navbar').boundingBox())
      // The last value lies far past the end; the browser clamps it to the bottom.
      for (const top of [0, 300, 1e5]) {
        await scroller.evaluate((el, to) => el.scrollTo({ top: to }), top)
        for (const node of await visible('tower-node').all()) {
          // Read again after each scroll, since bounding boxes are relative to the viewport.
          const [box, view] = await Promise.all([node.boundingBox(), scroller.boundingBox()])
          const shown = box && view ? clip(box, view) : null
          if (!shown?.height) continue
          for (const f of fixed) expect(!!f && overlaps(shown, f), `${width}px, scrolled ${top}: ${await node.textContent()}`).toBe(false)
        }
      }
    }
    // The next test uses the same page and would otherwise run at 430 px.
    await page.setViewportSize({ width: 390, height: 844 })
  })

  it('climbs a level by an A draw, as the server decides, and the level screen moves on to it', async () => {
    const store = app.server.store
    credit(state(), user(), { currency: 'balance', amount_centi: 1_000_000, memo: 'test', ref: 'e2e', now: store.now() })
    // Every draw on the first level is an A: the climb is certain.
    const box = levelBox(state(), 1)!
    for (const tier of state().catalogue.tiers.filter((t) => t.box_id === box.id)) tier.rate_permille = tier.letter === 'A' ? 1000 : 0
    // Without this start, level 2 further down would not prove a climb.
    expect(currentLevel(state(), user().id)).toBe(1)

    await app.open(TOWER_MAP)
    await waitForRoute(page, TOWER_MAP)
    await expect.poll(() => visible('tower-map').getAttribute('data-level')).toBe('1')
    expect(await visible('tower-start').textContent()).toContain('初愿门')
    await visible('pt-prizes').click()
    const prizes = page.locator('[data-test="pt-popup"]')
    await prizes.waitFor({ state: 'visible' })
    expect(await prizes.textContent()).toContain('通关后将在以下奖励中随机抽取一个')
    await checkA11y(page, 'PTPrizes')
    await page.locator('[data-test="pt-close"]').click()
    // The popup must be gone before the tap on the start button beneath it.
    await prizes.waitFor({ state: 'hidden' })
    await visible('tower-start').click()
    await waitForRoute(page, TOWER_LEVEL)
    expect(await visible('road-caption').first().textContent()).toBe('昇愿天梯')

    await visible('road-buy').and(page.locator('[data-num="1"]')).click()
    await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'BuyPopup')
    await page.locator('[data-test="pay-mode-balance"]').click()
    const agree = page.locator('[data-test="buy-agree"]')
    // Clicked only when unticked, because a click on a ticked box would clear it.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await page.locator('[data-test="buy-pay"]').click()
    const cards = page.locator('[data-test="prize-card"]')
    await cards.first().waitFor({ state: 'visible' })
    await checkA11y(page, 'PrizeResultPopup')
    // Read from the server's state while the result cards still show, before the screen is asked
    // to move on.
    expect(currentLevel(state(), user().id)).toBe(2)
    await page.locator('[data-test="prize-again"]').click()

    // The level screen now offers the level the user stands on.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('level=2')
    await waitForRoute(page, TOWER_LEVEL)
    await visible('road-buy').first().waitFor()
    // Exactly one tower order, for the first level's box: moving on to level 2 must not have
    // bought anything.
    expect(state().orders.filter((o) => o.uid === user().id && o.extra?.pata === 1).map((o) => o.box_id)).toEqual([box.id])
  })
})
