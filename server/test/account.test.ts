/*
 * Drives the account endpoints over a fresh test app and checks both the answers and what they
 * leave behind in the store. A test signs in, sends requests with the returned token, then reads
 * balances and ledger entries straight from the state. Amounts travel as decimal text in requests
 * but sit in the state as whole hundredths, so 0.5 in a form is 50 in a balance. The masking tests
 * at the end call two pure functions and need no app.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_GIFT_CODE, DEMO_RED_PACKET, EXPIRED_GIFT_CODE } from '../seed/account'
import { maskAccount, maskName } from '../account/masking'
import { createDrawOrder, markDrawPaid } from '../orders/draw-orders'
import { ledgerOf } from '../state/ledger'
import { testApp, WITH_ORDER_KEYS } from './harness'

const DEMO = 10001
/**
 * `number` is left out so that a test has to supply its own amount. The last four card digits,
 * 1234, come back in the masking test as `****1234`.
 */
const form = { bank_fullname: '张三', bank_card: '6222020200001234', bank_type: 1, bank_type_name: '支付宝', my_bank_id: 0, sys_bank_id: 0, remarks: '提现' }

/**
 * The spread keeps the same store object, so changes made through `t.store` are the ones the
 * server sees.
 */
async function signedIn() {
  const t = testApp()
  return { ...t, token: await t.login() }
}

describe('withdrawal', () => {
  it('takes commission through the ledger and never below zero', async () => {
    const t = await signedIn()
    // This is the live record, not a copy: the assertions further down read the balance after each
    // call through the same reference.
    const user = t.store.state.users[DEMO]
    const start = user.commission_centi
    expect(start).toBeGreaterThan(0)
    const first = await t.call('/api/member/withdrawal', { ...form, number: '0.5' }, t.token)
    expect(first.body.code).toBe(1)
    expect(user.commission_centi).toBe(start - 50)
    // `start` is in hundredths but is sent as a whole amount, which asks for a hundred times the
    // opening balance. With a start of 1386 the request is for 1386.00 while only 13.36 is left.
    const tooMuch = await t.call('/api/member/withdrawal', { ...form, number: String(start) }, t.token)
    expect(tooMuch.body).toMatchObject({ code: 0, msg: '可提现收益不足' })
    // The exact remainder, written with two decimals: 1386 - 50 = 1336 becomes '13.36'. `toFixed`
    // keeps the text to two places, since an amount with three is refused.
    const all = await t.call('/api/member/withdrawal', { ...form, number: ((start - 50) / 100).toFixed(2) }, t.token)
    expect(all.body.code).toBe(1)
    expect(user.commission_centi).toBe(0)
    // The smallest amount that can be expressed, one hundredth, must already fail on an empty
    // balance.
    const more = await t.call('/api/member/withdrawal', { ...form, number: '0.01' }, t.token)
    expect(more.body.code).toBe(0)
    expect(user.commission_centi).toBe(0)
    const log = ledgerOf(t.store.state, DEMO, 'commission')
    // The newest ledger entry comes first, so index 0 is the withdrawal that emptied the account.
    expect(log[0].after_centi).toBe(0)
    // The changes add up to the final balance of zero only if the seeded opening balance has
    // ledger entries of its own and the two refused requests wrote no change.
    expect(log.reduce((s, e) => s + e.change_centi, 0)).toBe(0)
  })

  // '1.234' is refused because it is finer than one hundredth, and 'NaN' because it is text that a
  // loose number conversion would let through to the arithmetic.
  it.each([['0'], ['-1'], [''], ['abc'], ['1.234'], ['NaN']])('refuses the amount %j without touching the balance', async (number) => {
    const t = await signedIn()
    const before = t.store.state.users[DEMO].commission_centi
    const res = await t.call('/api/member/withdrawal', { ...form, number }, t.token)
    expect(res.body.code).toBe(0)
    expect(t.store.state.users[DEMO].commission_centi).toBe(before)
  })

  it('files one request per intent key, and a new key files again', async () => {
    const t = await signedIn()
    // Has to be set before the first keyed request, as the repeat check below relies on
    // `order_key` being honoured.
    t.store.extensions = WITH_ORDER_KEYS
    const user = t.store.state.users[DEMO]
    const before = user.commission_centi
    const body = { ...form, number: '1', order_key: 'k-1' }
    const a = await t.call('/api/member/withdrawal', body, t.token)
    const b = await t.call('/api/member/withdrawal', body, t.token)
    // The repeat gets the first answer back rather than a refusal, and the balance falls by 100
    // for the two calls together.
    expect(b.body).toEqual(a.body)
    expect(user.commission_centi).toBe(before - 100)
    // Only the key differs from the earlier body, so the second deduction shows that requests are
    // told apart by key and not by content.
    await t.call('/api/member/withdrawal', { ...body, order_key: 'k-2' }, t.token)
    expect(user.commission_centi).toBe(before - 200)
  })

  it('keeps the payee and account masked only', async () => {
    const t = await signedIn()
    await t.call('/api/member/withdrawal', { ...form, number: '1' }, t.token)
    // Serialising the whole of `ext` finds the raw values wherever in it they might have been
    // stored.
    const kept = JSON.stringify(t.store.state.ext)
    expect(kept).not.toContain('张三')
    expect(kept).not.toContain('6222020200001234')
    // Proves that a request was stored at all; without it the two negative checks would pass on an
    // empty record.
    expect(kept).toContain('****1234')
  })
})

describe('gift codes and red packets', () => {
  it('redeems a gift code once, for anyone', async () => {
    const t = await signedIn()
    // Blanks around the code and lower-case letters must not stop it from matching.
    const first = await t.call('/api/member/cdkey', { kahao: ` ${DEMO_GIFT_CODE.toLowerCase()} ` }, t.token)
    expect(first.body.code).toBe(1)
    expect(ledgerOf(t.store.state, DEMO, 'integral')[0]).toMatchObject({ memo: '礼包兑换', change_centi: 1000 })
    expect((await t.call('/api/member/cdkey', { kahao: DEMO_GIFT_CODE }, t.token)).body).toMatchObject({ code: 0, msg: '兑换码已被使用' })
    // A gift code is spent globally: a second user is refused too, unlike a red packet, which pays
    // each user once.
    const other = await t.login('13900000011')
    expect((await t.call('/api/member/cdkey', { kahao: DEMO_GIFT_CODE }, other)).body.code).toBe(0)
  })

  it.each([
    [EXPIRED_GIFT_CODE, '兑换码已过期'],
    ['NOSUCH', '兑换码不存在'],
  ])('refuses %s', async (kahao, msg) => {
    const t = await signedIn()
    expect((await t.call('/api/member/cdkey', { kahao }, t.token)).body).toMatchObject({ code: 0, msg })
  })

  it('pays a red packet once per user', async () => {
    const t = await signedIn()
    const other = await t.login('13900000012')
    for (const token of [t.token, other]) expect((await t.call('/api/red_packet/use_code', { code: DEMO_RED_PACKET }, token)).body.code).toBe(1)
    expect((await t.call('/api/red_packet/use_code', { code: DEMO_RED_PACKET }, t.token)).body).toMatchObject({ code: 0, msg: '您已领取过该红包' })
    // The refused second claim must leave no ledger entry, so exactly one remains.
    expect(ledgerOf(t.store.state, DEMO, 'integral').filter((e) => e.memo === '口令红包')).toHaveLength(1)
  })

  it("shares the user's own password, which others claim and the owner cannot", async () => {
    const t = await signedIn()
    const link = (await t.call('/api/common/get_my_share', { st: 1, uid: DEMO, share_ma: 'x', type: 2 }, t.token)).body.data as string
    // Takes what follows the first '?' as the query. A link without a code gives an empty string,
    // which the next check rejects.
    const code = new URLSearchParams(link.split('?')[1]).get('code') ?? ''
    expect(code).not.toBe('')
    // Asked again, this time without `share_ma`, the server must return the same password instead
    // of issuing a new one.
    const again = (await t.call('/api/common/get_my_share', { st: 1, uid: DEMO, type: 2 }, t.token)).body.data
    expect(again).toBe(link)
    // The invitation link (st 0) carries the inviter's code, not a password.
    const invite = (await t.call('/api/common/get_my_share', { st: 0, uid: DEMO, share_ma: 'x', type: 2 }, t.token)).body.data as string
    // The request sent 'x' as `share_ma`, yet the link carries a code starting with ZV, so the
    // value comes from the server's record and not from the caller.
    expect(invite).toMatch(/#\/pages\/home\/index\?share_ma=ZV/)
    expect((await t.call('/api/red_packet/use_code', { code }, t.token)).body.code).toBe(0)
    const other = await t.login('13900000013')
    expect((await t.call('/api/red_packet/use_code', { code }, other)).body.code).toBe(1)
    // The `uid` in the body is the demo user's while the token is someone else's, and that
    // mismatch is refused.
    expect((await t.call('/api/common/get_my_share', { st: 1, uid: DEMO, type: 2 }, other)).body.code).toBe(0)
  })
})

describe('VIP, team and daily diamond', () => {
  it('levels from paid draws, and a member paying credits the inviter', async () => {
    const t = await signedIn()
    const info = (await t.call('/api/member/get_user_info', {}, t.token)).body.data
    expect(info).toMatchObject({ total_consumption: 0, required_points: 100, current_level: { name: 'VIP0' }, next_level: { name: 'VIP1' } })
    const team = (await t.call('/api/member/get_my_team', { type: 1, page: 1 }, t.token)).body.data
    expect(team.count).toBe(2)
    expect(info.commission_income).toBeCloseTo(13.86)
    // The demo user pays a draw: they level up; an invited member pays: the demo user earns.
    t.store.state.orders.push({ id: 900, order_no: 'X900', uid: DEMO, box_id: 1, num: 1, price_centi: 60000, pay_type: 'balance', status: 1, source_text: '', created_at: t.store.now(), paid_at: t.store.now(), prize_ids: [] })
    // The order was pushed straight into the state, so the level must be worked out from the
    // orders when it is read. 60000 hundredths are 600, and VIP3 at 2000 leaves 1400 to go.
    const after = (await t.call('/api/member/get_user_info', {}, t.token)).body.data
    expect(after).toMatchObject({ total_consumption: 600, current_level: { name: 'VIP2' }, next_level: { name: 'VIP3', consumption_value: 2000 }, required_points: 1400 })
    const member = Object.values(t.store.state.users).find((u) => u.inviter_uid === DEMO)
    if (!member) throw new Error('no seeded member')
    const before = t.store.state.users[DEMO].commission_centi
    const order = createDrawOrder(t.store, { uid: member.id, box_id: 1, num: 1, price_centi: 1000, pay_type: 'balance', status: 1, source_text: '' })
    markDrawPaid(t.store, order.order_no)
    // The inviter earns a tenth of the paid price: 1000 gives 100.
    expect(t.store.state.users[DEMO].commission_centi).toBe(before + 100)
  })

  it('pays the daily diamond once a calendar day', async () => {
    const t = await signedIn()
    expect((await t.call('/api/member/claim_daily_diamond', {}, t.token)).body.code).toBe(1)
    expect((await t.call('/api/member/claim_daily_diamond', {}, t.token)).body.code).toBe(0)
    // A full day forward lands on the next calendar day whatever the hour the test clock started
    // at.
    t.advance(24 * 60 * 60 * 1000)
    expect((await t.call('/api/member/claim_daily_diamond', {}, t.token)).body.code).toBe(1)
    expect(ledgerOf(t.store.state, DEMO, 'integral').filter((e) => e.memo === '每日签到')).toHaveLength(2)
  })

  it('lists coupons as usable, used and expired', async () => {
    const t = await signedIn()
    // `filter` returns a new array of the same coupon objects, so the edits below reach the state.
    // The seed must give this user exactly three coupons for the count of one per group to hold.
    const coupons = t.store.state.home.user_coupons.filter((c) => c.uid === DEMO)
    coupons[0].status = 1
    coupons[0].used_at = t.store.now()
    coupons[1].expires_at = t.store.now() - 1
    const data = (await t.call('/api/member/get_my_coupon', {}, t.token)).body.data
    expect([data.type_1.length, data.type_2.length, data.type_3.length]).toEqual([1, 1, 1])
    expect(data.type_2[0].sy_time).not.toBe('')
  })
})

describe('masking', () => {
  // Two characters keep the first; longer names keep the first and last with one star for each
  // character between, so eight characters give six stars. A single character is hidden entirely.
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧**娜'],
    ['阿依古丽·买买提', '阿******提'],
    ['李', '*'],
    ['', ''],
  ])('a payee %j is kept as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  // Longer accounts get a fixed four stars before their last four characters, which also hides the
  // length. At three characters, showing the last four would reveal everything, so each one
  // becomes a star.
  it.each([
    ['6222020200001234', '****1234'],
    ['alipay@example.com', '****.com'],
    ['123', '***'],
  ])('an account %j is kept as %j', (account, masked) => {
    expect(maskAccount(account)).toBe(masked)
  })
})
