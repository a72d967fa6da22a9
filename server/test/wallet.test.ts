/*
 * Checks the money side of the server: the log of each currency, topping up crystal through an
 * external payment, and the rule that the log entries of a currency add up to its balance. The
 * tests drive the API with a token and then compare its answers with the state held in the same
 * process. A top-up runs in two steps, opening a payment and settling it through the sandbox, and
 * the balance may move only in the second. Amounts are whole centi in the state and decimal texts
 * in the answers.
 */
import { describe, expect, it } from 'vitest'
import { CURRENCY_FIELD, credit, ledgerOf, type Currency } from '../state/ledger'
import { testApp } from './harness'

const DEMO = 10001

type World = ReturnType<typeof testApp>

/**
 * Adds up the logged changes per currency and compares them with the stored balance. This holds
 * only if the opening balance is logged too and no code changes a balance without an entry.
 */
function expectLedgerSums(w: World, uid = DEMO) {
  const user = w.store.state.users[uid]
  for (const c of Object.keys(CURRENCY_FIELD) as Currency[]) {
    const logged = ledgerOf(w.store.state, uid, c).reduce((s, e) => s + e.change_centi, 0)
    expect(logged, c).toBe(user[CURRENCY_FIELD[c]])
  }
}

async function topUp(w: World, token: string, amount: string | number, paymode = 'alipay') {
  return w.call('/api/pay/recharge_balance', { amount, paymode, client: 2 }, token)
}

describe('balance logs', () => {
  it.each([
    ['crystal', 1, 'balance'],
    ['core', 2, 'integral'],
    ['points', 6, 'points'],
  ] as const)('type %s reads its own currency with the balance as num', async (_name, type, currency) => {
    const w = testApp()
    const token = await w.login()
    const user = w.store.state.users[DEMO]
    // Moves the clock past the seeded entries, so the credits below are the newest and come first
    // in the list.
    w.advance(1000)
    // The three currencies are credited together with different memos, so an entry that slips into
    // the wrong log is recognisable by its text.
    for (const c of Object.keys(CURRENCY_FIELD) as Currency[]) credit(w.store.state, user, { currency: c, amount_centi: 1234, memo: `${c}奖励`, now: w.store.now() })
    const res = await w.call('/api/member/money_log', { type, page: 1, change_type: 0 }, token)
    expect(res.body.code).toBe(1)
    expect(res.body.data.num).toBe((user[CURRENCY_FIELD[currency]] / 100).toFixed(2))
    // 1234 centi is shown as "12.34", and the newest entry's running balance has to equal the
    // balance in `num`.
    expect(res.body.data.list[0]).toMatchObject({ remarks: `${currency}奖励`, change_type: 1, number: '12.34', new_number: res.body.data.num })
    // Seeded entries may share the list, so it is narrowed to the test's own memos by their ending
    // before checking that exactly one is there.
    const rewards = (res.body.data.list as { remarks: string }[]).filter((e) => e.remarks.endsWith('奖励'))
    expect(rewards.map((e) => e.remarks)).toEqual([`${currency}奖励`])
  })

  it('pages by ten, newest first, and ends with an empty page', async () => {
    const w = testApp()
    const token = await w.login()
    const user = w.store.state.users[DEMO]
    const before = ledgerOf(w.store.state, DEMO, 'integral').length
    // Fills the log to exactly 20 entries whatever the seed brings: with 2 present, 18 are added.
    // Two full pages then leave the third one empty.
    for (let i = 1; i <= 20 - before; i++) {
      // Gives every credit its own time, so the newest-first order is not left to ties.
      w.advance(1000)
      credit(w.store.state, user, { currency: 'integral', amount_centi: 100 * i, memo: `第${i}笔`, now: w.store.now() })
    }
    const page = async (n: number) => (await w.call('/api/member/money_log', { type: 2, page: n }, token)).body.data.list as { id: number; remarks: string }[]
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    expect([p1.length, p2.length, p3.length]).toEqual([10, 10, 0])
    expect(p1[0].remarks).toBe(`第${20 - before}笔`)
    // Twenty different ids over two pages show that no entry is repeated or skipped at the page
    // border.
    expect(new Set([...p1, ...p2].map((e) => e.id)).size).toBe(20)
  })

  it.each([
    ['an unknown type', { type: 3, page: 1 }],
    ['page 0', { type: 1, page: 0 }],
  ])('refuses %s', async (_name, body) => {
    const w = testApp()
    const res = await w.call('/api/member/money_log', body, await w.login())
    expect(res.body.code).toBe(0)
  })

  it('needs a login', async () => {
    const res = await testApp().call('/api/member/money_log', { type: 1, page: 1 })
    expect(res.status).toBe(401)
  })
})

describe('crystal top-up', () => {
  it.each([
    ['9', '最低充值10'],
    ['10.5', '充值金额不能有小数'],
    ['', '充值金额不能有小数'],
    ['1e3', '充值金额不能有小数'],
    [-20, '充值金额不能有小数'],
    ['100001', '单次最多充值100000元'],
  ])('refuses the amount %j and opens no payment', async (amount, msg) => {
    const w = testApp()
    // The format is checked before the size: '9' is a whole number and fails on the minimum, while
    // '1e3' is refused as a text although Number would read it as 1000.
    const res = await topUp(w, await w.login(), amount)
    expect(res.body).toMatchObject({ code: 0, msg })
    // The payments part of the state may not exist before the first payment is opened, so a
    // missing one counts as no records.
    expect(w.store.state.payments?.records ?? []).toHaveLength(0)
  })

  it('refuses a channel that is switched off', async () => {
    const w = testApp()
    // Changes the config of this app's own state, so other tests keep the channel. The top-up uses
    // 'alipay' by default, the channel switched off here.
    w.store.state.config.app_alipay_status = '0'
    const res = await topUp(w, await w.login(), 50)
    expect(res.body.code).toBe(0)
  })

  it.each(['wechat', 'alipay', 'alipay2', 'IposSaAppAlipay'])('%s answers code 1 and credits ten crystal a yuan once it is confirmed, once', async (mode) => {
    const w = testApp()
    const token = await w.login()
    const start = w.store.state.users[DEMO].balance_centi
    const res = await topUp(w, token, '50', mode)
    expect(res.body.code).toBe(1)
    expect(res.body.data.code_url).toMatch(/^\/sandbox\/pay\//)
    // Opening the payment must not move the balance yet; the credit belongs to the settlement.
    expect(w.store.state.users[DEMO].balance_centi).toBe(start)
    // Settling twice answers success both times, but the balance check below allows a single
    // credit.
    for (let i = 0; i < 2; i++) {
      const settled = await w.call('/sandbox/settle', { order_no: res.body.data.order_no }, token)
      expect(settled.body.code).toBe(1)
    }
    // 50 yuan at ten crystal a yuan is 500 crystal, which is 50,000 centi.
    expect(w.store.state.users[DEMO].balance_centi).toBe(start + 500 * 100)
    const [latest] = ledgerOf(w.store.state, DEMO, 'balance')
    expect(latest).toMatchObject({ memo: '潮晶充值', ref: res.body.data.order_no, change_centi: 50000 })
  })

  it('a cancelled top-up credits nothing', async () => {
    const w = testApp()
    const token = await w.login()
    const start = w.store.state.users[DEMO].balance_centi
    const res = await topUp(w, token, 100)
    await w.call('/sandbox/cancel', { order_no: res.body.data.order_no }, token)
    // The answer is not checked here, because what counts is that settling after a cancel leaves
    // the balance as it was.
    await w.call('/sandbox/settle', { order_no: res.body.data.order_no }, token)
    expect(w.store.state.users[DEMO].balance_centi).toBe(start)
  })
})

describe('the ledger after a mixed sequence', () => {
  it('sums to every balance after top-ups, draws in crystal and core, and a refused draw', async () => {
    const w = testApp()
    const token = await w.login()
    const box = w.store.state.catalogue.boxes.find((b) => b.type === 2)!
    const price = box.price_centi / 100
    // The price is sent by the client in units, so the helper reuses the catalogue price for each
    // way of paying.
    const draw = (paymode: string) => w.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode, price, client: 2 }, token)

    const top = await topUp(w, token, 200, 'wechat')
    await w.call('/sandbox/settle', { order_no: top.body.data.order_no }, token)
    // Code 8 marks a draw paid at once from a balance, while the external draw below answers 1
    // because its payment is still open.
    expect((await draw('balance')).body.code).toBe(8)
    w.advance(1000)
    expect((await draw('integral')).body.code).toBe(8)
    // An external draw left unpaid changes no balance.
    expect((await draw('alipay')).body.code).toBe(1)
    // This top-up is deliberately left unsettled, so an entry or credit made too early would upset
    // the sums.
    await topUp(w, token, 30)
    const user = w.store.state.users[DEMO]
    // Drain the core, then a draw it cannot pay is refused and logs nothing.
    while ((await draw('integral')).body.code === 8) w.advance(10)
    // The last draw of the loop was refused for lack of core. Had it logged a debit or taken money
    // without an entry, the sum and the balance would differ.
    expectLedgerSums(w)

    for (const [type, currency] of [[1, 'balance'], [2, 'integral'], [6, 'points']] as const) {
      const first = (await w.call('/api/member/money_log', { type, page: 1 }, token)).body.data
      // The decimal text times 100 gives back the centi held in the state, so the API and the
      // store are compared in the same unit.
      expect(Number(first.num) * 100, currency).toBe(user[CURRENCY_FIELD[currency]])
      // A currency may have no entries, and then there is no running balance to compare.
      if (first.list.length) expect(first.list[0].new_number, currency).toBe(first.num)
    }
  })
})
