/*
 * Follows a purchase from login to the prizes, once for the different ways to pay, and compares
 * what the page shows with what the server stored. The first test logs the demo user in, and the
 * later ones rely on that session and share the same store. Purchase tests note the number of
 * orders beforehand and take what was added as their own. The order number then leads to the
 * prizes that the result cards must show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MOBILE, waitForRoute, type AppUnderTest } from './harness'
import { solveCaptcha } from './screen-login'
import { startJourney, userByMobile } from './journey'
import { checkA11y } from './axe'

const BOX_ROUTE = 'subpages/home/BoxDetail/BoxDetail'

let app: AppUnderTest

beforeAll(async () => {
  app = await startJourney()
})
afterAll(() => app.close())

/**
 * Looks the user up again at each call, so a check after a purchase reads the current purses.
 */
const demoUser = () => userByMobile(app)

/**
 * Filtering keeps store order, so slicing off the earlier count leaves the new orders, provided
 * that the server appends them.
 */
const ordersOf = (uid: number) => app.server.store.state.orders.filter((o) => o.uid === uid)
const prizesOf = (uid: number) => app.server.store.state.prizes.filter((p) => p.uid === uid)

/** The first ordinary box with a single-draw plan. */
function ordinaryBox() {
  // Fails here with a clear message when the seed has no such box, instead of later at a button
  // that never appears.
  const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2 && b.plans.some((p) => p.number === 1))
  if (!box) throw new Error('no ordinary box in the seed')
  return box
}

/** Opens the box as a deep link, or from the home grid so the box page has a page below it. */
async function openBuyPopup(page: Page, boxId: number, { fromHome = false } = {}) {
  if (fromHome) {
    await app.open()
    await app.dismissNewcomer()
    // The card is found by its box id, so the box has to be shown on the home grid.
    await page.locator(`.zk-page:visible [data-test="box-card"][data-box-id="${boxId}"]`).click()
  } else {
    await app.open(`${BOX_ROUTE}?id=${boxId}`)
  }
  await waitForRoute(page, BOX_ROUTE)
  await page.locator('.zk-page:visible [data-test="box-buy-1"]').click()
  await page.locator('[data-test="buy-popup"]').waitFor({ state: 'visible' })
  await checkA11y(page, 'BuyPopup')
}

/**
 * The mode completes the test id of the payment choice: 'balance' selects pay-mode-balance. The
 * agreement is clicked only while unticked, since a click on a ticked box would clear it.
 */
async function agreeAndPick(page: Page, mode: string) {
  await page.locator(`[data-test="pay-mode-${mode}"]`).click()
  const agree = page.locator('[data-test="buy-agree"]')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
}

/** Names on the result cards, in order. */
async function resultNames(page: Page): Promise<string[]> {
  const cards = page.locator('[data-test="prize-card"]')
  // Reading all texts does not wait for elements, so the first card has to be visible beforehand
  // or the list could come back empty.
  await cards.first().waitFor({ state: 'visible' })
  await checkA11y(page, 'PrizeResultPopup')
  return (await cards.allTextContents()).map((t) => t.trim())
}

/**
 * Compares by position: the first card must carry the title of the first prize stored for the
 * order, and so on. The counts are compared first, so a missing or extra card fails too.
 */
function expectCardsShowPrizes(names: string[], orderNo: string) {
  const state = app.server.store.state
  const won = state.prizes.filter((p) => p.order_no === orderNo)
  expect(won.length).toBe(names.length)
  won.forEach((item, i) => {
    const goods = state.catalogue.goods.find((g) => g.id === item.goods_id)
    expect(names[i]).toContain(goods?.title)
  })
  // Catches a missing value that was turned into text, such as a title followed by "undefined".
  for (const name of names) expect(name).not.toMatch(/undefined|NaN|null|\[object Object\]/)
}

describe('from box to prizes', () => {
  it('logs in through the click captcha and an SMS code', async () => {
    const page = app.page
    await app.open('pages/login/login')
    await waitForRoute(page, 'pages/login/login')
    // Matches whether the test id sits on the input itself or on an element around it.
    await page.locator('[data-test="login-mobile"] input, input[data-test="login-mobile"]').first().fill(DEMO_MOBILE)
    await page.locator('[data-test="login-send-code"]').click()

    const captcha = page.locator('[data-test="captcha"]')
    // The targets are read after the captcha reports ready, as they are taken from an attribute of
    // the same element.
    await page.waitForSelector('[data-test="captcha"][data-state="ready"]')
    await checkA11y(page, 'verifyCode')
    // Spreading the string splits it into characters, one for each glyph to tap.
    const targets = [...((await captcha.getAttribute('data-targets')) ?? '')]
    expect(targets).toHaveLength(3)
    await solveCaptcha(page)

    // The answer holds null data until a code has been sent, so this polls until a code of four to
    // six digits is there.
    await expect.poll(async () => (await app.api<{ data: { code: string } | null }>(`/__dev/sms?mobile=${DEMO_MOBILE}`)).data?.code ?? '').toMatch(/^\d{4,6}$/)
    const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${DEMO_MOBILE}`)
    await page.locator('[data-test="login-code"] input, input[data-test="login-code"]').first().fill(sms.data.code)
    await page.locator('[data-test="login-agree"]').click()
    await page.locator('[data-test="login-submit"]').click()

    await waitForRoute(page, 'pages/home/index')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { id?: number } | null)
    expect(stored?.id).toBe(demoUser().id)
    // The token must not appear in the address, where it would end up in the browser history.
    expect(page.url()).not.toContain(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string))
  })

  // Each row pairs a payment mode with the field of the user record that it draws from.
  it.each([
    ['balance', 'balance_centi'],
    ['integral', 'integral_centi'],
  ] as const)('buys one draw with %s and shows the prizes the server drew', async (mode, purse) => {
    const page = app.page
    const user = demoUser()
    const box = ordinaryBox()
    // Copies the number now, because the user record may change in place during the purchase.
    const before = user[purse]
    const orders = ordersOf(user.id).length

    await openBuyPopup(page, box.id)
    await agreeAndPick(page, mode)
    await page.locator('[data-test="buy-pay"]').click()

    const names = await resultNames(page)
    const placed = ordersOf(user.id).slice(orders)
    expect(placed).toHaveLength(1)
    expect(placed[0].status).toBe(2)
    expectCardsShowPrizes(names, placed[0].order_no)
    const plan = box.plans.find((p) => p.number === 1)!
    // Ten units of the app's currency per yuan.
    expect(before - demoUser()[purse]).toBe(plan.price_centi * 10)
  })

  it.each(['wechat', 'alipay'])('pays with %s through the sandbox payment sheet', async (mode) => {
    const page = app.page
    const user = demoUser()
    const orders = ordersOf(user.id).length

    await openBuyPopup(page, ordinaryBox().id)
    await agreeAndPick(page, mode)
    await page.locator('[data-test="buy-pay"]').click()
    // With these modes the order is paid in a sandbox sheet, so one more confirmation comes before
    // the prizes.
    await page.locator('[data-test="sandbox-pay-confirm"]').click()

    const names = await resultNames(page)
    const placed = ordersOf(user.id).slice(orders)
    expect(placed).toHaveLength(1)
    expect(placed[0].pay_type).toBe(mode)
    expectCardsShowPrizes(names, placed[0].order_no)
  })

  it('pays through the sandbox web payment page and comes back to the prizes', async () => {
    const page = app.page
    const user = demoUser()
    const orders = ordersOf(user.id).length

    // Starts from home so that the box page has a page below it when the payment page returns and
    // when back is pressed.
    await openBuyPopup(page, ordinaryBox().id, { fromHome: true })
    await agreeAndPick(page, 'IposSaAppAlipay')
    await page.locator('[data-test="buy-pay"]').click()

    await waitForRoute(page, 'subpages/home/PayWebView/PayWebView')
    // The purchase sheet stays with the box page, under the payment page.
    await page.locator('[data-test="buy-popup"]').waitFor({ state: 'hidden' })
    // The confirm button is inside an iframe, which locators on the page itself do not reach.
    const frame = page.frameLocator('[data-test="pay-web-view-frame"]')
    await frame.locator('[data-test="sandbox-web-confirm"]').click()

    await waitForRoute(page, BOX_ROUTE)
    const names = await resultNames(page)
    const placed = ordersOf(user.id).slice(orders)
    expect(placed).toHaveLength(1)
    expect(placed[0].pay_type).toBe('IposSaAppAlipay')
    expectCardsShowPrizes(names, placed[0].order_no)
    // The payment frame left no history behind: the address is the box's, and back closes the result first.
    expect(await page.evaluate(() => location.hash)).toContain(BOX_ROUTE)
    // The first step back closes the result and must leave the box page in place.
    await page.goBack()
    await page.locator('[data-test="prize-result"]').waitFor({ state: 'hidden' })
    await waitForRoute(page, BOX_ROUTE)
  })

  it('a refusal of the purchase stays on screen its full time, after the loading indicator has closed', async () => {
    const page = app.page
    const user = demoUser()
    const core = user.integral_centi
    // Empties the purse directly in the store to force the refusal. The finally block puts the
    // amount back even when a check fails, since later tests share this user.
    user.integral_centi = 0
    try {
      await openBuyPopup(page, ordinaryBox().id)
      await agreeAndPick(page, 'integral')
      await page.locator('[data-test="buy-pay"]').click()
      const refusal = page.locator('.van-toast:visible', { hasText: '潮核余额不足' })
      await refusal.waitFor()
      const shownAt = Date.now()
      // If closing the loading indicator also closed the refusal, it would be gone after this
      // second.
      await page.waitForTimeout(1000)
      expect(await refusal.isVisible()).toBe(true)
      await refusal.waitFor({ state: 'hidden' })
      // Timing starts when the test notices the toast, slightly after it appeared, so the measured
      // span can be shorter than the real one.
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1300)
    } finally {
      demoUser().integral_centi = core
    }
  })

  it('a second tap on the pay button places one order', async () => {
    const page = app.page
    const user = demoUser()
    const orders = ordersOf(user.id).length
    const prizes = prizesOf(user.id).length

    await openBuyPopup(page, ordinaryBox().id)
    await agreeAndPick(page, 'balance')
    const pay = page.locator('[data-test="buy-pay"]')
    // Both clicks run in one browser task, so the page has no chance to redraw the button between
    // them. Two separate clicks from the test would leave time for that.
    await pay.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await resultNames(page)
    // Leaves half a second for a second order to arrive before counting.
    await page.waitForTimeout(500)
    expect(ordersOf(user.id).length - orders).toBe(1)
    // A single draw gives one prize, so a second prize would reveal a repeated draw even if the
    // order count were right.
    expect(prizesOf(user.id).length - prizes).toBe(1)
  })

  it('buys an activity offer through the activity popup', async () => {
    const page = app.page
    const user = demoUser()
    const orders = ordersOf(user.id).length
    // The second limited-today offer is one draw of box 2 at 9.9 yuan.
    await app.open(`${BOX_ROUTE}?id=2&boxSource=8&zid=2`)
    await waitForRoute(page, BOX_ROUTE)
    await page.locator('.zk-page:visible [data-test="box-activity-buy"]').click()
    await page.locator('[data-test="buy-active-popup"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'BuyActivePopup')
    // This popup has its own test ids for payment and agreement, so the helper used by the other
    // purchases does not fit.
    await page.locator('[data-test="buy-active-pay-mode-balance"]').click()
    const agree = page.locator('[data-test="buy-active-agree"]')
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    // Read just before paying, so the difference covers this purchase alone.
    const before = demoUser().balance_centi
    await page.locator('[data-test="buy-active-pay"]').click()

    const names = await resultNames(page)
    const placed = ordersOf(user.id).slice(orders)
    expect(placed).toHaveLength(1)
    expect(placed[0].box_id).toBe(2)
    expectCardsShowPrizes(names, placed[0].order_no)
    // The offer's 9.9 yuan are 990 hundredths, and at ten units per yuan the balance falls by 9900
    // hundredths. The offer price is charged, not the box's plan price.
    expect(before - demoUser().balance_centi).toBe(990 * 10)
  })
})
