/*
 * Plays a pair-match game and an arena duel through the screens, while the test reads the server's
 * state and, where chance would decide, changes it. The game test rewrites the board and deck of
 * the running game so that the matches are known beforehand. The duel test seats a second user
 * through the API and then joins from the browser as the demo user, with an outcome that may go
 * either way. Both pay through the same popup helper and follow the prize to the warehouse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BoxType } from '../contract/records/box'
import { runningGame, gamesOf, boardGoods } from '../server/games/pair-match'
import { arenaArea } from '../server/games/arena'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'

const LIST_ROUTE = 'subpages/home/DdpboxLIst/DdpboxLIst'
const GAME_ROUTE = 'subpages/home/CollisionDetail/CollisionDetail'
const GUARANTEE_ROUTE = 'subpages/home/CollisionGoodItem/CollisionGoodItem'
const ARENA_ROUTE = 'subpages/home/LTSBoxDetail/LTSBoxDetail'
const WAREHOUSE_ROUTE = 'pages/WareHouse/index'

let app: AppUnderTest
/**
 * The name goes into the selector as it stands, and the arena test below uses that to add a second
 * attribute.
 */
const visible = (page: Page, test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)

beforeAll(async () => {
  app = await startApp({ seed: 5 })
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  await app.loginAs()
})

/** Logs another user in through the API only; the app stays with the demo user. */
async function apiLogin(mobile: string): Promise<string> {
  await app.api('/api/login/send_sms', { mobile, event: 'login' })
  // The code issued by the call before is read back through the development endpoint, so the three
  // calls must keep this order.
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${mobile}`)
  const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile, captcha: sms.data.code })
  return login.data.token
}
afterAll(() => app.close())

function userOf(mobile: string) {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return user
}

/**
 * Returns the first box of the type, which the pair-match test takes to be the first one on the
 * list screen too.
 */
function boxOf(type: number) {
  const box = app.server.store.state.catalogue.boxes.find((b) => b.type === type)
  if (!box) throw new Error(`no box of type ${type}`)
  return box
}

async function payWithCrystal(page: Page) {
  await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
  await checkA11y(page, 'BuyPopup')
  await page.locator('[data-test="pay-mode-balance"]').click()
  const agree = page.locator('[data-test="buy-agree"]')
  // Clicking a ticked agreement would clear it, so it is clicked only when it is not ticked yet.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.locator('[data-test="buy-pay"]').click()
}

/** The payment's toast is checked on its own screen; the popups behind it are checked once it has gone. */
async function toastGone(page: Page) {
  // Returns at once when there is no toast on the page.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
}

async function boardIds(page: Page): Promise<number[]> {
  // Gives the goods ids in page order as numbers, so the result can be compared directly with the
  // board held by the server. With no cards on the page it is an empty list.
  return (await visible(page, 'pair-card').evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.goods))))
}

describe('a pair-match game from the home tab', () => {
  it('buys a game, wishes, collides by hand, spends a wish card, finishes in auto mode and finds the prize in the warehouse', async () => {
    const page = app.page
    const user = userOf(DEMO_MOBILE)
    const box = boxOf(BoxType.PairMatch)
    const crystal = user.balance_centi
    // The ids are used by position up to g[10], so the box needs at least eleven board goods.
    const g = boardGoods(app.server.store.state, box.id).map((x) => x.id)

    await app.open()
    await app.dismissNewcomer()
    await visible(page, 'activity-3').click()
    await waitForRoute(page, LIST_ROUTE)
    await visible(page, 'ddp-box').first().click()
    await waitForRoute(page, GAME_ROUTE)

    await visible(page, 'pair-guarantee').click()
    await waitForRoute(page, GUARANTEE_ROUTE)
    expect(await visible(page, 'guarantee-row').count()).toBe(11)
    await page.goBack()
    await waitForRoute(page, GAME_ROUTE)

    await visible(page, 'pair-start').click()
    await payWithCrystal(page)
    const wish = page.locator('[data-test="pair-wish-popup"]')
    await wish.waitFor({ state: 'visible' })
    await toastGone(page)
    await checkA11y(page, 'wish popup')
    const game = runningGame(app.server.store.state, user.id, box.id)
    expect(game).toBeDefined()
    // A game costs ten times the price of the box: at a price_centi of 500 the balance would fall
    // by 5,000.
    expect(user.balance_centi).toBe(crystal - box.price_centi * 10)

    // Fix the game's course: one pair now, none after it; a wish card deals one more pair.
    game!.board = [g[0], g[0], g[1], g[2], g[3], g[4], g[5], g[6], g[7]]
    // The deck is used from the front. The first match fills the two free places with g[8] and
    // g[9], which leaves nine different goods. The next nine entries spell out the board expected
    // after the wish card, with g[0] twice. The last g[8] and g[9] refill it without a pair, so
    // the game stops at two matches. Changing one entry can create an extra pair and break the
    // counts below.
    game!.deck = [g[8], g[9], g[0], g[0], g[1], g[2], g[3], g[4], g[5], g[6], g[7], g[8], g[9]]
    // Position 10 is the eleventh goods, so the popup must list them in the order of boardGoods
    // for the check against g[10] to hold.
    await page.locator('[data-test="pair-wish-goods"]').nth(10).click()
    await page.locator('[data-test="pair-wish-ok"]').click()
    await wish.waitFor({ state: 'hidden' })
    expect(game!.wish_goods_id).toBe(g[10])
    // The board was replaced on the server after the purchase, so this waits until the page shows
    // the new one; clicking earlier could hit cards of the old deal.
    await expect.poll(() => boardIds(page)).toEqual(game!.board)
    await expect.poll(() => visible(page, 'pair-wish-count').textContent()).toBe('1')

    // By hand: a different prize replaces the selection, the pair collides.
    const cards = visible(page, 'pair-card')
    // Position 2 holds g[1], while positions 0 and 1 both hold g[0]. The second click therefore
    // starts a new selection and the third completes it.
    await cards.nth(2).click()
    await cards.nth(0).click()
    await cards.nth(1).click()
    await expect.poll(() => game!.match_count).toBe(1)
    await expect.poll(() => visible(page, 'pair-match-count').textContent()).toBe('1')
    expect(await boardIds(page)).toEqual([g[8], g[9], g[1], g[2], g[3], g[4], g[5], g[6], g[7]])

    await visible(page, 'pair-wish-card').click()
    await expect.poll(() => game!.wish_cards).toBe(0)
    await expect.poll(() => boardIds(page)).toEqual([g[0], g[0], g[1], g[2], g[3], g[4], g[5], g[6], g[7]])

    // Auto mode collides the last pair; the game ends and its prize is shown.
    await visible(page, 'pair-auto').click()
    const prize = page.locator('[data-test="pair-prize-popup"]')
    await prize.waitFor({ state: 'visible' })
    await checkA11y(page, 'pair prize popup')
    // The game has ended, so it is found by its id among the user's games and not through
    // runningGame.
    const ended = gamesOf(app.server.store.state, user.id).find((x) => x.id === game!.id)!
    expect(ended.status).toBe('ended')
    expect(ended.match_count).toBe(2)
    const won = app.server.store.state.prizes.filter((p) => p.uid === user.id && p.box_id === box.id)
    // Two matches still give one prize, and it is the one named by the game's record.
    expect(won.map((p) => p.id)).toEqual([ended.prize_id])
    const goods = app.server.store.state.catalogue.goods.find((x) => x.id === won[0].goods_id)!
    expect(await page.locator('[data-test="pair-prize-title"]').textContent()).toBe(goods.title)

    await page.locator('[data-test="pair-prize-accept"]').click()
    await visible(page, 'pair-start').waitFor({ state: 'visible' })
    expect(await visible(page, 'pair-wish-count').textContent()).toBe('0')

    // The records tab lists the win.
    await visible(page, 'pair-tab-2').click()
    await expect.poll(async () => (await visible(page, 'pair-record').first().textContent()) ?? '').toContain(goods.title)

    await app.open(WAREHOUSE_ROUTE)
    await waitForRoute(page, WAREHOUSE_ROUTE)
    // The titles are joined into one text, so the prize is found wherever it stands among the
    // items.
    await expect.poll(async () => (await page.locator('.zk-page:visible [data-test="wh-item"]').allTextContents()).join(' ')).toContain(goods.title)
  })
})

describe('an arena duel from the home tab', () => {
  it('joins the open room on its empty side, settles the duel once and puts the prizes in the winner’s warehouse', async () => {
    const page = app.page
    const box = boxOf(BoxType.Arena)
    // Another user waits on the purple side.
    const rival = await apiLogin('13900000077')
    // The lookup follows the login because userOf throws when the mobile has no user.
    const rivalUser = userOf('13900000077')
    // Both players get the same fixed balance, so the duel does not depend on what the game before
    // has spent.
    rivalUser.balance_centi = 100_000
    const opened = await app.api<{ code: number; msg: string }>(
      '/api/pay/go_pay',
      { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2, is_pk: 1, role: 1 },
      rival,
    )
    // The second argument is the message printed when the check fails, so the server's own reason
    // is seen.
    expect(opened.code, opened.msg).toBe(8)
    const room = arenaArea(app.server.store.state).rooms.find((r) => r.box_id === box.id)!

    const user = userOf(DEMO_MOBILE)
    user.balance_centi = 100_000
    await app.open()
    await app.dismissNewcomer()
    // The argument closes the first attribute and opens another: for box 7 the selector ends in
    // [data-test="box-card"][data-box-id="7"]. The quotes must stay unbalanced here, as the helper
    // adds the outer ones.
    await visible(page, `box-card"][data-box-id="${box.id}`).click()
    await waitForRoute(page, ARENA_ROUTE)
    await expect.poll(() => visible(page, 'arena-prize').count()).toBeGreaterThan(0)

    await visible(page, 'arena-tab-1').click()
    const row = visible(page, 'arena-room').first()
    await expect.poll(async () => (await row.textContent()) ?? '').toContain('待加入')

    await visible(page, 'arena-buy-2').click()
    await payWithCrystal(page)
    // The room object was taken from the server's state before the payment, and settled_at stays
    // null until the duel is decided.
    await expect.poll(() => room.settled_at).not.toBeNull()
    const order = app.server.store.state.orders.filter((o) => o.uid === user.id && o.box_id === box.id)
    expect(order).toHaveLength(1)
    expect(order[0].extra).toMatchObject({ is_pk: 1, role: 2, pk_id: room.id })
    expect(room.seats[2]?.uid).toBe(user.id)

    // Either seat may win, so everything below is worked out from this value instead of expecting
    // a fixed winner.
    const winner = room.winner === 1 ? rivalUser : user
    const prizes = app.server.store.state.prizes.filter((p) => p.box_id === box.id)
    // Each side paid for one draw, and both prizes go to the winner; the loser keeps none.
    expect(prizes).toHaveLength(2)
    expect(prizes.every((p) => p.uid === winner.id)).toBe(true)

    await visible(page, 'arena-tab-2').click()
    const duel = visible(page, 'arena-duel').first()
    await duel.waitFor({ state: 'visible' })
    await toastGone(page)
    // The status is seen from the demo user in seat 2: '0' when that seat wins, '1' when the
    // rival's does.
    expect(await duel.getAttribute('data-status')).toBe(room.winner === 1 ? '1' : '0')
    expect(await duel.locator('[data-test="arena-winning"]').count()).toBe(3)
    await checkA11y(page, 'arena duels')

    // The browser is logged in as the demo user, so the warehouse can be checked on screen only
    // when that user has won.
    if (winner === user) {
      await app.open(WAREHOUSE_ROUTE)
      await waitForRoute(page, WAREHOUSE_ROUTE)
      const titles = prizes.map((p) => app.server.store.state.catalogue.goods.find((g) => g.id === p.goods_id)!.title)
      await expect.poll(async () => (await page.locator('.zk-page:visible [data-test="wh-item"]').allTextContents()).join(' ')).toContain(titles[0])
    }
  })
})
