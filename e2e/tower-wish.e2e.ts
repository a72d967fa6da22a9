import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, waitForRoute, type AppUnderTest } from './harness'
import { heldGoodsId, targetCenti, wishGoods } from '../server/activities/wish-pool'
import type { PrizeItem } from '../server/state/types'

const WISH_LIST = 'subpages/home/XycList/XycList'
const WISH_ORDER = 'subpages/home/GoodSynthesis/GoodSynthesis'
const WAREHOUSE = 'pages/WareHouse/index'
const MOBILE = '13900003333'

let app: AppUnderTest
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await app.seedStorage({ has_checked_notification_first_time: true })
  await app.loginAs(MOBILE)
})
afterAll(() => app.close())

const state = () => app.server.store.state
function user() {
  const found = Object.values(state().users).find((u) => u.mobile === MOBILE)
  if (!found) throw new Error('user missing')
  return found
}
const visible = (test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)

/** Held items of the dearest goods, straight into the user's cabinet. */
function give(n: number): PrizeItem[] {
  const store = app.server.store
  const goods = [...state().catalogue.goods].sort((a, b) => b.exchange_integral_centi - a.exchange_integral_centi)[0]
  return Array.from({ length: n }, () => {
    const item: PrizeItem = {
      id: store.nextId('prize'), uid: user().id, goods_id: goods.id, box_id: goods.box_id, order_no: 'E2E', tier_id: goods.tier_id,
      in_safe_box: 0, goods_source_type: 0, status: 0, created_at: store.now(),
    }
    state().prizes.push(item)
    return item
  })
}

describe('the wish pool', () => {
  it('exchanges held prizes for the chosen goods: they leave the warehouse and the goods arrives', async () => {
    const target = wishGoods(app.server.store).find((g) => g.stock > 0)!
    const dearest = Math.max(...state().catalogue.goods.map((g) => g.exchange_integral_centi))
    const offered = give(Math.ceil(targetCenti(target) / dearest))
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
    await expect.poll(() => visible('wish-prizes').getAttribute('data-count')).toBe(String(offered.length + 1))

    // Nothing chosen: refused on the screen, nothing sent.
    await visible('wish-submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toContain('请选择商品')

    for (const item of offered) await page.locator(`.zk-page:visible [data-test="wish-prize"][data-id="${item.id}"] [data-test="goods-item"]`).click()
    const percent = Number((await visible('wish-percent').textContent())?.replace('%', ''))
    expect(percent).toBeGreaterThanOrEqual(100)
    expect(await visible('wish-sum').textContent()).not.toMatch(/NaN|undefined/)

    await visible('wish-submit').click()
    await waitForRoute(page, WAREHOUSE)
    const mine = state().prizes.filter((p) => p.uid === user().id)
    expect(mine.filter((p) => offered.some((o) => o.id === p.id)).map((p) => p.status)).toEqual(offered.map(() => 2))
    const held = mine.filter((p) => p.status === 0)
    expect(held.map((p) => p.goods_id).sort()).toEqual([spare.goods_id, heldGoodsId(state(), target.id)].sort())
    // The warehouse lists what is held now: the spare and the wished goods.
    await expect.poll(() => visible('wh-list').getAttribute('data-count')).toBe('2')
  })
})
