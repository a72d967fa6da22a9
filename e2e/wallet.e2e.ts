/*
 * Drives the running app in a browser through two crystal top-ups and one payment in core, and
 * checks each step against the server's own store, which the tests read in the same process. One
 * app, one page and one logged-in demo user serve the whole run, so balances and log rows carry
 * over from test to test. That makes order matter: the first test expects its top-up to be the
 * sole one recorded. A typical test notes a balance, pays, waits for the log page, then goes back
 * to see the mine tab catch up. The last block runs accessibility checks over the wallet screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './axe'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'

const MINE = 'pages/mine/index'
const CRYSTAL_LOG = 'subpages/user/ChaoJing/ChaoJing'
const CORE_LOG = 'subpages/user/ChaoHe/ChaoHe'
const CHARGE = 'subpages/user/ChaoJingCharge/ChaoJingCharge'
const WEB_PAY = 'subpages/home/PayWebView/PayWebView'

/** Refreshes are on their way; give them time on a busy machine. */
const POLL = { timeout: 5000 }

let app: AppUnderTest
/**
 * Needed where a test calls the API directly; the browser page has its own session from loginAs.
 */
let token = ''

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true })
  token = (await app.loginAs()).token
})
afterAll(() => app.close())

/**
 * Looks the user up in the store at each call, so a balance read after a payment is the new one.
 * Take a "before" value out as a number first.
 */
function demoUser() {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === DEMO_MOBILE)
  if (!user) throw new Error('demo user missing')
  return user
}

/** A balance as the figures show it: hundredths to a plain number text ("5000", "12.5"). */
const shown = (centi: number) => String(centi / 100)

/**
 * Earlier pages can stay in the document beneath the top one, so the same data-test may occur
 * twice. Limiting the search to the shown page picks the right one.
 */
const visible = (page: Page, test: string) => page.locator(`.zk-page:visible [data-test="${test}"]`)

/**
 * Reads the exact value from the attribute, not the formatted text. A missing attribute gives '',
 * which lets a poll go on instead of throwing.
 */
async function figureOf(page: Page, test: string): Promise<string> {
  return (await visible(page, test).locator('[data-test="money-figure"]').first().getAttribute('data-value')) ?? ''
}

/** Waits until the figure shows the value (a refresh is on its way). */
async function expectFigure(page: Page, test: string, value: string) {
  // The expected value is fixed when the helper is called, while the screen is read again on each
  // try. Call it once the server has booked the payment.
  await expect.poll(() => figureOf(page, test), POLL).toBe(value)
}

/**
 * Walks mine tab, crystal log, charge page by real taps, so the page stack is the one a user would
 * have. The tests' single goBack to the mine tab depends on this path.
 */
async function openChargeFromMine(page: Page) {
  await app.open(MINE)
  await expectFigure(page, 'mine-balance-crystal', shown(demoUser().balance_centi))
  await visible(page, 'mine-balance-crystal').click()
  await waitForRoute(page, CRYSTAL_LOG)
  // Here data-value sits on the balance element itself, so figureOf, which looks for a nested
  // money figure, does not fit.
  await expect.poll(async () => (await visible(page, 'wallet-balance').getAttribute('data-value')) ?? '', POLL).toBe(shown(demoUser().balance_centi))
  await visible(page, 'wallet-charge').click()
  await waitForRoute(page, CHARGE)
  await visible(page, 'topup-pay-mode-alipay').waitFor()
}

async function agreeAndPay(page: Page, mode: string) {
  await visible(page, `topup-pay-mode-${mode}`).click()
  await visible(page, 'topup-agree').click()
  await visible(page, 'topup-pay').click()
}

/**
 * Returns a locator, which is resolved again at each read. If a newer row arrives on top, later
 * reads see that one.
 */
async function firstLogRow(page: Page) {
  const row = visible(page, 'wallet-row').first()
  await row.waitFor()
  return row
}

describe('crystal top-up', () => {
  it('buys crystal through the wallet sandbox, lands on the one crystal log and shows it on the mine tab', async () => {
    const page = app.page
    const before = demoUser().balance_centi
    await openChargeFromMine(page)

    await visible(page, 'topup-preset-1').click()
    expect(await visible(page, 'topup-amount').inputValue()).toBe('100')
    await agreeAndPay(page, 'alipay')
    // Searched on the whole page, not through visible(), so it is found wherever the confirm
    // button is rendered.
    await page.locator('[data-test="sandbox-pay-confirm"]').click()

    await waitForRoute(page, CRYSTAL_LOG)
    // The server credited ten crystal a yuan, once.
    expect(demoUser().balance_centi - before).toBe(1000 * 100)
    const topup = app.server.store.state.payments!.records.filter((p) => p.kind === 'topup')
    // 10000 is 100 yuan in hundredths. Comparing the whole list also catches a second record for
    // the same payment.
    expect(topup.map((p) => [p.status, p.amount_centi, p.mode])).toEqual([[1, 10000, 'alipay']])

    const row = await firstLogRow(page)
    await expect.poll(async () => row.textContent(), POLL).toContain('潮晶充值')
    expect(await row.locator('[data-test="wallet-change"]').getAttribute('data-value')).toBe('1000')
    await expect.poll(async () => visible(page, 'wallet-balance').getAttribute('data-value'), POLL).toBe(shown(demoUser().balance_centi))

    // Back once: the mine tab, not a second crystal log left beneath.
    await page.goBack()
    await waitForRoute(page, MINE)
    await expectFigure(page, 'mine-balance-crystal', shown(demoUser().balance_centi))
  })

  it('buys crystal through the web payment page with a typed amount', async () => {
    const page = app.page
    const before = demoUser().balance_centi
    await openChargeFromMine(page)

    // One yuan under the minimum of 10: the message must show and the charge page must stay.
    await visible(page, 'topup-amount').fill('9')
    await agreeAndPay(page, 'IposSaAppAlipay')
    await page.getByText('最低充值10').waitFor()
    await waitForRoute(page, CHARGE)

    await visible(page, 'topup-amount').fill('10')
    // Mode and agreement are still set from the refused try, so paying again takes one tap.
    await visible(page, 'topup-pay').click()
    await waitForRoute(page, WEB_PAY)
    // The payment page runs inside an iframe, which page locators do not enter; frameLocator does.
    await page.frameLocator('[data-test="pay-web-view-frame"]').locator('[data-test="sandbox-web-confirm"]').click()

    await waitForRoute(page, CRYSTAL_LOG)
    // 10 yuan at ten crystal each is 100 crystal, or 10000 hundredths.
    expect(demoUser().balance_centi - before).toBe(100 * 100)
    const row = await firstLogRow(page)
    // Polled because the top row may at first still be the earlier top-up of 1000.
    await expect.poll(async () => row.locator('[data-test="wallet-change"]').getAttribute('data-value'), POLL).toBe('100')
    await page.goBack()
    await waitForRoute(page, MINE)
    await expectFigure(page, 'mine-balance-crystal', shown(demoUser().balance_centi))
  })

  it('a draw paid in core meanwhile shows on the next showing of the mine tab and in the core log', async () => {
    const page = app.page
    await app.open(MINE)
    await expectFigure(page, 'mine-balance-core', shown(demoUser().integral_centi))
    await visible(page, 'mine-balance-core').click()
    await waitForRoute(page, CORE_LOG)

    const box = app.server.store.state.catalogue.boxes.find((b) => b.type === 2)!
    const before = demoUser().integral_centi
    // Pays behind the browser's back with the same user's token. The page learns nothing of it, so
    // the new figure can come from a refresh alone. The price goes out in whole units, hence the
    // division by 100.
    const paid = await app.api<{ code: number }>('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'integral', price: box.price_centi / 100, client: 2 }, token)
    expect(paid.code).toBe(8)
    expect(demoUser().integral_centi).toBeLessThan(before)

    await page.goBack()
    await waitForRoute(page, MINE)
    await expectFigure(page, 'mine-balance-core', shown(demoUser().integral_centi))
    await visible(page, 'mine-balance-core').click()
    await waitForRoute(page, CORE_LOG)
    const row = await firstLogRow(page)
    await expect.poll(async () => row.textContent(), POLL).toContain('购买盲盒')
    expect(await row.locator('[data-test="wallet-change"]').textContent()).toMatch(/^-/)
    await expect.poll(async () => visible(page, 'wallet-balance').getAttribute('data-value'), POLL).toBe(shown(demoUser().integral_centi))
  })
})

describe('the wallet screens read well', () => {
  it.each([MINE, CRYSTAL_LOG, CORE_LOG, 'subpages/user/JifenLog/JifenLog', CHARGE])('%s passes the WCAG AA checks', async (route) => {
    const page = app.page
    await app.open(route)
    await page.locator('.zk-page:visible [data-test="money-figure"]').first().waitFor()
    // Waits until no skeleton is left on the shown page, and passes at once if there was none.
    // Checking earlier would judge placeholders instead of content.
    await page.locator('.zk-page:visible .van-skeleton').first().waitFor({ state: 'detached' })
    await checkA11y(page, route, 'strict')
  })
})
