/*
 * Checks that each currency balance of a user equals the sum of its ledger entries, both for the
 * seeded data and after a purchase.
 */
import { describe, expect, it } from 'vitest'
import { CURRENCY_FIELD, ledgerOf, type Currency } from '../state/ledger'
import { testApp } from './harness'

/**
 * Puts the stored balance beside the total of the logged changes for each currency. A currency
 * without entries sums to 0.
 */
function sums(store: ReturnType<typeof testApp>['store'], uid: number) {
  const user = store.state.users[uid]
  return (Object.keys(CURRENCY_FIELD) as Currency[]).map((c) => ({
    currency: c,
    balance: user[CURRENCY_FIELD[c]],
    logged: ledgerOf(store.state, uid, c).reduce((s, e) => s + e.change_centi, 0),
  }))
}

describe('the ledger', () => {
  it('the seeded balances are logged', () => {
    const { store } = testApp()
    for (const row of sums(store, 10001)) expect(row.logged, row.currency).toBe(row.balance)
  })

  it('a draw paid in crystal is logged with its order and still sums to the balance', async () => {
    const w = testApp()
    const token = await w.login()
    const box = w.store.state.catalogue.boxes.find((b) => b.type === 2)!
    // The price is sent in yuan, hence the division by 100.
    const res = await w.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, token)
    expect(res.body.code).toBe(8)
    // The ledger lists the newest entry first, so the first element is this purchase.
    const [latest] = ledgerOf(w.store.state, 10001, 'balance')
    expect(latest).toMatchObject({ memo: '购买盲盒', ref: res.body.data.order_no })
    expect(latest.change_centi).toBeLessThan(0)
    for (const row of sums(w.store, 10001)) expect(row.logged, row.currency).toBe(row.balance)
  })
})
