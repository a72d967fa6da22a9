/*
 * Checks the delivery screen's pure helpers without mounting a page. Stored items go through the
 * hand-over reader; a freight answer is decoded, read into a value and its text, then turned into
 * the two labels.
 */
import { describe, expect, it } from 'vitest'
import { readHandoffItems } from '@/utils/handoff'
import { decoded } from '@/test/decoded'
import { countLine, deliverModeRows, freightLabel, readFreight } from './take-goods'

describe('reading the tihuo_data hand-over', () => {
  it.each([
    ['absent', undefined, []],
    ['not a list', { image: 'a.png' }, []],
    ['an empty list', [], []],
  ])('reads %s as no items', (_name, stored, items) => {
    expect(readHandoffItems(stored)).toEqual(items)
  })

  it('keeps what is shown and makes broken fields harmless', () => {
    // A null entry still yields a blank item, so three stored entries stay three; the submission's
    // item count is this list's length.
    const stored = [
      { image: '/static/a.svg', name: '星辰小熊 隐藏款', yunfei: '10.00', price: '59.90', goods_type: 1 },
      { image: null, name: 7, price: 'abc' },
      null,
    ]
    expect(readHandoffItems(stored)).toEqual([
      { image: '/static/a.svg', name: '星辰小熊 隐藏款', price: 59.9 },
      { image: '', name: '7', price: 0 },
      { image: '', name: '', price: 0 },
    ])
  })
})

describe('freight display', () => {
  it.each([
    ['nothing due', 0, '免运费', ''],
    ['a number', 10, '￥10', '共3件 (含运费￥10)'],
    ['a decimal text, shown as it came', '12.50', '￥12.50', '共3件 (含运费￥12.50)'],
    ['an unreadable answer, taken as none', 'free', '免运费', ''],
    ['null', null, '免运费', ''],
  ])('%s', (_name, data, row, count) => {
    // Text passes through unchanged, so '12.50' keeps its last zero; 'free' reads as 0 and becomes
    // the shared no-freight value.
    const freight = readFreight(decoded('/api/order/get_apply_deliver_price', data))
    expect(freightLabel(freight)).toBe(row)
    expect(countLine(freight, 3)).toBe(count)
    expect(freight.shown).not.toMatch(/undefined|NaN|null/)
  })
})

describe('delivery pay list', () => {
  it('lists the switched-on channels in order and never heepay', () => {
    // Only alipay is '0', so three of the four rows remain, in table order.
    const config = { app_wxpay_status: '1', app_alipay_status: '0', app_alipay2_status: '1', app_juhepay_status: '1' }
    expect(deliverModeRows(config as never).map((r) => [r.mode, r.title])).toEqual([
      ['wechat', '微信支付'],
      ['alipay2', '支付宝支付'],
      ['IposSaAppAlipay', '备用支付宝'],
    ])
    // The screen's config is null until loaded, so the list must cope.
    expect(deliverModeRows(null)).toEqual([])
  })
})
