// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from './harness'

const DEMO = 10001
const HOUR = 60 * 60 * 1000

// The SMS outbox prints each code.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The zid names the offer and box must be the box that offer sells, such as offer 2 with box 2 or
 * offer 4 with box 3.
 */
const buy = (zid: number, box: number) => ({ blind_box_id: box, source: 8, uid: DEMO, zid, paymode: 'balance', price: '0', client: 2 })

describe('limited-today offers', () => {
  // The harness clock starts on Wednesday 2025-01-01, 12:00 in the shop's zone.
  it('lists the offers of the asked weekday only, with the caller purchases of today', async () => {
    const t = testApp()
    const token = await t.login()
    const wed = await t.call('/api/common/get_present_list', { week_day: 3, member_id: DEMO }, token)
    // Weekdays count from Monday as 1, so 3 is Wednesday. Offers 1 and 2 run on both days asked
    // for here, while 3 and 4 tell the two lists apart.
    expect(wed.body.data.map((o: { id: number }) => o.id)).toEqual([1, 2, 3])
    // Sent without a token: a guest may read the list too.
    const tue = await t.call('/api/common/get_present_list', { week_day: 2, member_id: '' })
    expect(tue.body.data.map((o: { id: number }) => o.id)).toEqual([1, 2, 4])
    expect(wed.body.data[1]).toMatchObject({ bindboxid: 2, box_limit_num: 2, bought_num: 0, source_info: { price: '9.90' } })
  })

  it('counts the daily limit from paid orders and opens it again the next day', async () => {
    const t = testApp()
    const token = await t.login()
    // 1,000,000 centi is 10,000.00, enough that no purchase here can fail for lack of balance.
    t.store.state.users[DEMO].balance_centi = 1_000_000
    // Code 8 answers a draw paid at once from a balance. Two of them use up the box_limit_num of
    // 2, so the third is refused.
    for (let i = 0; i < 2; i++) expect((await t.call('/api/pay/newer_pay', buy(2, 2), token)).body.code).toBe(8)
    expect((await t.call('/api/pay/newer_pay', buy(2, 2), token)).body).toMatchObject({ code: 0, msg: '今日限购次数已用完' })
    // The member_id of 1 is not the caller, yet the count is 2, because it follows the token.
    const listed = await t.call('/api/common/get_present_list', { week_day: 3, member_id: 1 }, token)
    expect(listed.body.data[1].bought_num).toBe(2)
    // Another user's count is their own, whatever member_id says.
    const other = await t.call('/api/common/get_present_list', { week_day: 3, member_id: DEMO }, await t.login('13900000009'))
    expect(other.body.data[1].bought_num).toBe(0)

    // Only twelve hours pass, so the limit must follow the shop's calendar day and not a rolling
    // 24 hours.
    t.advance(12 * HOUR) // Thursday 00:00 in the shop's zone
    expect((await t.call('/api/pay/newer_pay', buy(2, 2), token)).body.code).toBe(8)
  })

  it('sells an offer only on its weekdays', async () => {
    const t = testApp()
    const token = await t.login()
    t.store.state.users[DEMO].balance_centi = 1_000_000
    expect((await t.call('/api/pay/newer_pay', buy(4, 3), token)).body).toMatchObject({ code: 0, msg: '该活动今日未开放' })
    // A refused offer must not leave an unpaid order behind.
    expect(t.store.state.orders).toHaveLength(0)
    t.advance(12 * HOUR)
    expect((await t.call('/api/pay/newer_pay', buy(4, 3), token)).body.code).toBe(8)
  })

  it('refuses a weekday outside 1 to 7', async () => {
    const t = testApp()
    expect((await t.call('/api/common/get_present_list', { week_day: 8 })).body.code).toBe(0)
  })
})

describe('invite codes', () => {
  // Signs in two users, neither bound to an inviter. They are looked up by mobile after their
  // logins, and the records are live, so a binding shows on w.member at once.
  async function world() {
    const t = testApp()
    const inviterToken = await t.login('13900000001')
    const inviter = Object.values(t.store.state.users).find((u) => u.mobile === '13900000001')!
    const token = await t.login('13900000002')
    const member = Object.values(t.store.state.users).find((u) => u.mobile === '13900000002')!
    return { ...t, inviter, inviterToken, member, token }
  }

  it('binds once, and the inviter earns from the invitee paid draws', async () => {
    const w = await world()
    const bound = await w.call('/api/member/bind_invite_code', { invite_code: `  ${w.inviter.share_ma} ` }, w.token)
    expect(bound.body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(w.member.inviter_uid).toBe(w.inviter.id)

    // Even the same code is refused the second time, so a binding cannot be repeated or replaced.
    const again = await w.call('/api/member/bind_invite_code', { invite_code: w.inviter.share_ma }, w.token)
    expect(again.body).toMatchObject({ code: 0, msg: '您已绑定过邀请码' })

    w.member.balance_centi = 100_000
    expect((await w.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'balance', price: '9.90', client: 2 }, w.token)).body.code).toBe(8)
    const info = await w.call('/api/member/get_user_info', {}, w.inviterToken)
    // The invitee's draw of 9.90 is 990 centi, and a tenth of it, 99 centi, reaches the inviter as
    // 0.99.
    expect(info.body.data).toMatchObject({ invite_user_num: 1, invite_total_income: 0.99, invite_can_income: 0.99 })
  })

  // The codes are functions because the member's own code is known only once world() has run
  // inside the test. The blank code counts as empty after trimming.
  it.each([
    ['one own code', (w: Awaited<ReturnType<typeof world>>) => w.member.share_ma, '不能绑定自己的邀请码'],
    ['an unknown code', () => 'ZVNOPE', '邀请码不存在'],
    ['an empty code', () => '   ', '请输入邀请码'],
  ])('refuses %s and binds nothing', async (_name, code, msg) => {
    const w = await world()
    const res = await w.call('/api/member/bind_invite_code', { invite_code: code(w) }, w.token)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(w.member.inviter_uid).toBeNull()
  })

  it('refuses the code of one own invitee and a guest', async () => {
    const w = await world()
    await w.call('/api/member/bind_invite_code', { invite_code: w.inviter.share_ma }, w.token)
    // The member already has this inviter, so binding the other way round would make each the
    // inviter of the other.
    const loop = await w.call('/api/member/bind_invite_code', { invite_code: w.member.share_ma }, w.inviterToken)
    expect(loop.body).toMatchObject({ code: 0, msg: '不能绑定下级的邀请码' })
    expect(w.inviter.inviter_uid).toBeNull()
    // Without a token the request already fails by HTTP status, unlike the refusals above, which
    // are told by code 0.
    expect((await w.call('/api/member/bind_invite_code', { invite_code: w.inviter.share_ma })).status).not.toBe(200)
  })
})
