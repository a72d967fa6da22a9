/*
 * Checks a limited offer, the binding of an invitation code and the share poster, each through the
 * browser and against the server's records. The tests share one app and switch between users with
 * signIn, which has to run before the app is opened because the session is written to storage as a
 * page loads. The poster test closes the loop by decoding the saved image and comparing it with
 * the link from the API.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'
import { checkA11y } from './axe'

const LIMITED_ROUTE = 'subpages/home/LimitedToday/LimitedToday'
const INVITE_ROUTE = 'subpages/home/InviteFriends/InviteFriends'
const BOX_ROUTE = 'subpages/home/BoxDetail/BoxDetail'

/**
 * ES modules have no require of their own. This one is used to find the QR reader's file on disk,
 * so its source can be put into the page.
 */
const require = createRequire(import.meta.url)
let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true })
})
afterAll(() => app.close())

/**
 * Returns the server's live record: tests keep it and read balance_centi or inviter_uid again
 * after an action to see the change.
 */
const userBy = (mobile: string) => {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return user
}

const tokens = new Map<string, string>()

/** Logs a user in through the API (once: codes cannot be resent at once) and makes the app start as them from now on. */
async function signIn(mobile: string): Promise<string> {
  // loginAs stores its session only where no token exists yet, so on its own it would not switch
  // users. The seeding below, without once, replaces the stored token and user at each load.
  const token = tokens.get(mobile) ?? (await app.loginAs(mobile)).token
  tokens.set(mobile, token)
  const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, token)
  await app.seedStorage({ token, user: info.data })
  return token
}

describe('limited today', () => {
  it('buys a limited offer and counts it against the daily limit', async () => {
    const page = app.page
    await signIn(DEMO_MOBILE)
    const user = userBy(DEMO_MOBILE)
    await app.open(LIMITED_ROUTE)
    await waitForRoute(page, LIMITED_ROUTE)
    const card = page.locator('.zk-page:visible [data-test="limited-offer-2"]')
    await card.waitFor({ state: 'visible' })
    await expect.poll(() => card.locator('[data-test="limited-price"]').textContent()).toContain('￥9.9')
    expect(await card.locator('[data-test="limited-limit"]').textContent()).toBe('限购2次')
    // The pattern expects full-width colons and two digits in each part, as in 08：15：30.
    expect(await page.locator('.zk-page:visible [data-test="limited-clock"]').first().textContent()).toMatch(/^\d{2}：\d{2}：\d{2}$/)

    await card.click()
    await waitForRoute(page, BOX_ROUTE)
    await page.locator('.zk-page:visible [data-test="box-activity-buy"]').click()
    await page.locator('[data-test="buy-active-popup"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'BuyActivePopup')
    await page.locator('[data-test="buy-active-pay-mode-balance"]').click()
    const agree = page.locator('[data-test="buy-active-agree"]')
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    const before = user.balance_centi
    await page.locator('[data-test="buy-active-pay"]').click()
    await page.locator('[data-test="prize-card"]').first().waitFor({ state: 'visible' })

    // source and zid narrow the orders to this offer, so other purchases by the same user would
    // not count.
    const placed = app.server.store.state.orders.filter((o) => o.uid === user.id && o.source === 8 && o.zid === 2)
    expect(placed).toHaveLength(1)
    expect(placed[0].status).not.toBe(0)
    // The price of ￥9.9 is 990 in hundredths, and the balance pays ten times that: 9,900.
    expect(before - user.balance_centi).toBe(990 * 10)
    // signIn returns the token it kept from the start of the test, so no second code is requested.
    const list = await app.api<{ data: { id: number; bought_num: number }[] }>('/api/common/get_present_list', { week_day: 1 }, await signIn(DEMO_MOBILE))
    expect(list.data.find((o) => o.id === 2)?.bought_num).toBe(1)
  })
})

describe('invitations', () => {
  it('binds an inviter code once and the inviter sees the invitee and the commission', async () => {
    const page = app.page
    const inviterMobile = '13900000071'
    const inviteeMobile = '13900000072'
    await signIn(inviterMobile)
    const inviter = userBy(inviterMobile)
    // Signed in after the inviter, so the app opens as the invitee. The inviter's record must
    // exist by then, since its share_ma is typed in below.
    const inviteeToken = await signIn(inviteeMobile)
    const invitee = userBy(inviteeMobile)

    await app.open(INVITE_ROUTE)
    await waitForRoute(page, INVITE_ROUTE)
    const input = page.locator('.zk-page:visible [data-test="invite-input"]')
    // An empty code goes nowhere.
    await input.fill('   ')
    await page.locator('.zk-page:visible [data-test="invite-bind"]').click()
    await page.getByRole('status').filter({ hasText: '请输入邀请码' }).waitFor()
    // Checked once the message is on screen, when the click has been dealt with; null means no
    // inviter is bound.
    expect(invitee.inviter_uid).toBeNull()

    // The spaces around the code are deliberate: binding has to succeed in spite of them.
    await input.fill(` ${inviter.share_ma} `)
    await page.locator('.zk-page:visible [data-test="invite-bind"]').click()
    await page.getByRole('status').filter({ hasText: '绑定成功' }).waitFor()
    await expect.poll(() => invitee.inviter_uid).toBe(inviter.id)

    // The invitee's paid draw earns the inviter a tenth of it.
    invitee.balance_centi += 10_000
    // A price of 9.90 takes 9,900 from the balance, which the 10,000 just added covers. A tenth of
    // it is the ￥0.99 the inviter's page must show below.
    const paid = await app.api<{ code: number }>('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'balance', price: '9.90', client: 2 }, inviteeToken)
    expect(paid.code).toBe(8)

    await signIn(inviterMobile)
    await app.open(INVITE_ROUTE)
    await waitForRoute(page, INVITE_ROUTE)
    const num = page.locator('.zk-page:visible [data-test="invite-num"]')
    // toBe compares the exact text, so the trailing space belongs to the expected value.
    await expect.poll(() => num.textContent()).toBe('1人 ')
    expect(await page.locator('.zk-page:visible [data-test="invite-total"]').textContent()).toBe(' ￥0.99')
    expect(await page.locator('.zk-page:visible [data-test="invite-code"]').textContent()).toBe(inviter.share_ma)
    expect(await page.locator('.zk-page:visible [data-test="invite-team"]').getAttribute('data-count')).toBe('1')

    // A poster of the share link opens, and its popup passes the checks.
    await page.locator('.zk-page:visible [data-test="invite-poster"]').click()
    await page.locator('[data-test="invite-poster-image"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'InvitePoster')
    await page.locator('[data-test="invite-close"]').click()
  })
})

describe('share poster', () => {
  it('saves a poster whose QR code reads as the share link the server gives', async () => {
    const page = app.page
    const token = await signIn(DEMO_MOBILE)
    const user = userBy(DEMO_MOBILE)
    const share = await app.api<{ data: string }>('/api/common/get_my_share', { share_ma: user.share_ma, st: 0, uid: user.id, type: 2 }, token)
    expect(share.data).toContain(user.share_ma)

    await app.open(INVITE_ROUTE)
    await waitForRoute(page, INVITE_ROUTE)
    await page.locator('.zk-page:visible [data-test="invite-poster"]').click()
    await page.locator('[data-test="invite-poster-image"]').waitFor({ state: 'visible' })
    await checkA11y(page, 'InviteFriends poster')
    // The wait for the download starts before the click; started afterwards, it could miss a quick
    // download and hang until the timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="invite-save"]').click()])
    const file = await download.path()
    // Arguments to page.evaluate have to be serialised, so the image travels as base64 text and is
    // rebuilt from a data URL in the page.
    const png = readFileSync(file).toString('base64')

    // Decode what was saved, in the browser, with the QR reader the unit tests use.
    await page.addScriptTag({ content: readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8') })
    const read = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      await img.decode()
      const canvas = document.createElement('canvas')
      // The canvas takes the image's natural size, known only after decode(), so the QR code is
      // read pixel for pixel without scaling.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const reader = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
      // The reader gives null when it finds no code. That becomes an empty text, so the test fails
      // on the comparison with the link and not on a property of null.
      return reader(pixels.data, pixels.width, pixels.height)?.data ?? ''
    }, png)
    expect(read).toBe(share.data)
  })
})
