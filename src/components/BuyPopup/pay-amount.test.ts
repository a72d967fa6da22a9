/*
 * Pins two money conversions of the purchase popup: the pay button's figure, ten times the yuan
 * total for balance and integral but unchanged for other modes, and the two-decimal text sent when
 * asking for coupons.
 */
import { describe, expect, it } from 'vitest'
import { multiplyPrice, payAmountFor } from './pay-amount'

describe('pay-amount rule', () => {
  it.each([
    ['9.9 yuan in crystal', 9.9, 'balance', 99],
    ['12.5 yuan in core', 12.5, 'integral', 125],
    ['0.01 yuan in crystal', 0.01, 'balance', 0.1],
    ['a total given as text', '19.90', 'integral', 199],
    ['29.7 yuan in crystal (float trap)', 29.7, 'balance', 297],
    ['an external mode keeps yuan', 12.5, 'wechat', 12.5],
    ['the backup wallet keeps yuan', 0.3, 'IposSaAppAlipay', 0.3],
    ['an unreadable total', 'abc', 'balance', 0],
  ] as const)('%s', (_n, total, mode, shown) => {
    expect(payAmountFor(total, mode)).toBe(shown)
  })
})

describe('price × num for the coupon request', () => {
  // Prices become whole cents before multiplying: 19.9 gives 1990, times 10 is 19900, hence
  // 199.00.
  it.each([
    ['9.9', 3, '29.70'],
    ['0.1', 3, '0.30'],
    ['19.9', 10, '199.00'],
    [undefined, 2, '0.00'],
    ['', 1, '0.00'],
  ] as const)('%s × %d = %s', (price, num, text) => {
    expect(multiplyPrice(price, num)).toBe(text)
  })
})
