/*
 * Drives the account screens in a real page and checks the outcome both on the screen and in the
 * server's own state, which the tests read directly through `app.server.store`. One app, one login
 * and one store serve the whole run, so balances, ledgers and claimed codes carry over from test
 * to test. The money journeys therefore note the balance first and compare against it, and they
 * poll, because a click returns before its request has been answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_GIFT_CODE, DEMO_RED_PACKET } from '../server/seed/account'
import { ledgerOf } from '../server/state/ledger'
import { checkA11y } from './axe'
import { DEMO_MOBILE, startApp, waitForRoute, type AppUnderTest } from './harness'

const WITHDRAWAL = 'subpages/user/Withdrawal/Withdrawal'
const GIFT = 'subpages/user/ExchangeGift/ExchangeGift'
const PACKET = 'subpages/user/klhb/klhb'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  await app.seedStorage({ has_checked_notification_first_time: true })
  await app.loginAs()
})
afterAll(() => app.close())

/**
 * Looked up anew on each call, so a polled balance is the current one; a missing user throws here
 * instead of failing later as an undefined field.
 */
function demoUser() {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === DEMO_MOBILE)
  if (!user) throw new Error('demo user missing')
  return user
}

/**
 * Limited to the page on show, since other pages can stay in the document hidden. An empty `sel`
 * yields the page element itself.
 */
const visible = (sel: string) => app.page.locator(`.zk-page:visible ${sel}`)
const toast = () => app.page.locator('.zk-toast:visible')

describe('account journeys', () => {
  it('withdraws commission to a chosen channel, taken once from the balance', async () => {
    const page = app.page
    const before = demoUser().commission_centi
    expect(before).toBeGreaterThan(100)
    await app.open(WITHDRAWAL)
    // Balances are held in hundredths and shown without padding: 12050 reads ¥120.5.
    await expect.poll(() => visible('[data-test="withdrawal-earnings"]').textContent()).toBe(`¥${before / 100}`)

    // A zero amount is refused on the screen and never reaches the server.
    await visible('[data-test="withdrawal-name"]').fill('张三')
    await visible('[data-test="withdrawal-card"]').fill('6222020200001234')
    await visible('[data-test="withdrawal-channel"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    await visible('[data-test="withdrawal-number"]').fill('0')
    await visible('[data-test="withdrawal-submit"]').click()
    await expect.poll(() => toast().textContent()).toContain('请输入提现金额')
    // Read only after the refusal toast is up, when the submit has been dealt with.
    expect(demoUser().commission_centi).toBe(before)

    await visible('[data-test="withdrawal-number"]').fill('1.5')
    // Two quick clicks must count as one withdrawal of 150 hundredths.
    await visible('[data-test="withdrawal-submit"]').dblclick()
    await expect.poll(() => demoUser().commission_centi).toBe(before - 150)
    await waitForRoute(page, 'pages/mine/index')
    const log = ledgerOf(app.server.store.state, demoUser().id, 'commission')
    // The balance poll could pass between two deductions; the ledger settles it, as a second
    // withdrawal would give [-150, -150].
    expect(log.filter((e) => e.memo === '佣金提现').map((e) => e.change_centi)).toEqual([-150])
    // Only masked forms of the payee are kept.
    const kept = JSON.stringify(app.server.store.state.ext)
    expect(kept).not.toContain('6222020200001234')
    expect(kept).not.toContain('张三')
  })

  it('redeems a gift code once; the second time is refused', async () => {
    const before = demoUser().integral_centi
    await app.open(GIFT)
    await visible('[data-test="gift-input"]').fill(DEMO_GIFT_CODE)
    await visible('[data-test="gift-redeem"]').click()
    await expect.poll(() => demoUser().integral_centi).toBe(before + 1000)
    // Wait for the field to be cleared after success, or that clearing could wipe the code typed
    // next.
    await expect.poll(() => visible('[data-test="gift-input"]').inputValue()).toBe('')
    await visible('[data-test="gift-input"]').fill(DEMO_GIFT_CODE)
    await visible('[data-test="gift-redeem"]').click()
    await expect.poll(() => toast().textContent()).toContain('兑换码已被使用')
    expect(demoUser().integral_centi).toBe(before + 1000)
  })

  it('claims a red packet from a shared link once', async () => {
    const before = demoUser().integral_centi
    await app.open(`${PACKET}?code=${DEMO_RED_PACKET}`)
    // The code comes from the link's query; opening before it has filled the field would submit
    // nothing useful.
    await expect.poll(() => visible('[data-test="packet-input"]').inputValue()).toBe(DEMO_RED_PACKET)
    await visible('[data-test="packet-open"]').click()
    await expect.poll(() => demoUser().integral_centi).toBe(before + 200)
    await expect.poll(() => toast().textContent()).toContain('领取成功')
    await visible('[data-test="packet-open"]').click()
    await expect.poll(() => toast().textContent()).toContain('您已领取过该红包')
    expect(demoUser().integral_centi).toBe(before + 200)
    const packet = (app.server.store.state.ext as { account: { red_packets: { code: string; claimed_by: number[] }[] } }).account.red_packets.find((p) => p.code === DEMO_RED_PACKET)
    // Exact equality also catches the same user being recorded twice.
    expect(packet?.claimed_by).toEqual([demoUser().id])
  })
})

describe('member centre', () => {
  it('shows the level from paid draws and pays the daily diamond once a day', async () => {
    await app.open('subpages/user/VIPDetail/VIPDetail')
    await expect.poll(() => visible('[data-test="vip-row"]').count()).toBeGreaterThan(1)
    await expect.poll(() => visible('[data-test="vip-need"]').textContent()).toContain('还需 100 成长值升至 VIP1')
    // A function, so that each poll reads the ledger again.
    const daily = () => ledgerOf(app.server.store.state, demoUser().id, 'integral').filter((e) => e.memo === '每日签到')
    await visible('[data-test="vip-sign"]').click()
    // The first sign-in must be on the ledger before the second click, so that click meets a day
    // already paid.
    await expect.poll(() => daily().length).toBe(1)
    await visible('[data-test="vip-sign"]').click()
    await expect.poll(() => toast().textContent()).toContain('今日已签到')
    expect(daily()).toHaveLength(1)
  })
})

describe('the mine header', () => {
  it('lays the level ring over the avatar at its own size, centred, with the face showing through', async () => {
    await app.open('pages/mine/index')
    const ring = visible('[data-test="mine-ring"]')
    await ring.waitFor()
    // `complete` is also true for an image that failed to load; a natural width above 0 shows it
    // was decoded.
    await expect.poll(() => ring.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const [r, photo] = await Promise.all([ring.boundingBox(), visible('.mine-user__photo').boundingBox()])
    expect(r && photo).toBeTruthy()
    // Zero digits of precision allows a difference of under half a pixel.
    expect(r!.width).toBeCloseTo(80, 0)
    expect(r!.height).toBeCloseTo(80, 0)
    expect(r!.x + r!.width / 2).toBeCloseTo(photo!.x + photo!.width / 2, 0)
    expect(r!.y + r!.height / 2).toBeCloseTo(photo!.y + photo!.height / 2, 0)
    // The ring's own picture: see-through where the face is, drawn where the frame is.
    const alpha = await ring.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 200
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0, 200, 200)
      // Index 3 is the alpha byte. On the 200-pixel canvas the samples are the centre, 40 above
      // it, and 10 from the top edge; at the 80-pixel display size those last two distances are 16
      // and 4.
      return [g.getImageData(100, 100, 1, 1).data[3], g.getImageData(100, 60, 1, 1).data[3], g.getImageData(100, 10, 1, 1).data[3]]
    })
    expect(alpha).toEqual([0, 0, 255])
  })
})

describe('account screens for everyone', () => {
  it.each([
    WITHDRAWAL,
    'subpages/user/VIPDetail/VIPDetail',
    'subpages/user/MyCoupon/MyCoupon',
    'subpages/user/MyTeam/MyTeam',
    'subpages/user/Message/Message',
    GIFT,
    PACKET,
  ])('%s has no serious accessibility fault and no unreadable figure', async (route) => {
    const page = app.page
    await app.open(route)
    await page.waitForLoadState('networkidle')
    // These screens already pass, so they are held to it.
    await checkA11y(page, route, 'strict')
    // Catches values that were missing or failed arithmetic yet were still printed as text.
    expect(await visible('').first().innerText()).not.toMatch(/undefined|NaN|Infinity|\[object Object\]/)
  })
})
