/*
 * Covers the order detail's pure functions: copied card codes, amounts and source, tracking and
 * order time. Orders and tracking answers are decoded through the contract before conversion,
 * while card codes, step words and times go straight to their functions.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@contract/decode'
import { GoodsOrderSchema, TrackAnswerSchema } from '@contract/records/deliver'
import { amountLabel, formatOrderTime, kamiCopyText, showsTracking, sourceLabel, stepTitle, toOrderDetail, toTrackSteps, wantsTracking } from './order-detail'

// Answers reach the screen decoded through the contract.
const readOrderDetail = (answer: unknown) => toOrderDetail(decode(GoodsOrderSchema, answer))
const readTrackSteps = (answer: unknown) => toTrackSteps(decode(TrackAnswerSchema, answer))

/**
 * The non-null assertion holds while the id stays a positive integer. The spread is shallow: an
 * override of goods_data replaces the whole object.
 */
const order = (over: Record<string, unknown> = {}) =>
  readOrderDetail({ id: 3, status: 2, price: '59.90', order_price: '119.80', number: 2, source: 1, source_text: '赏柜提货', goods_data: { goods_type: 1 }, ...over })!

describe('copying card codes', () => {
  // In the last case the closing p tags and the br become line breaks, and the trimmed, non-empty
  // lines are then joined with single spaces.
  it.each([
    ['only usage and code when card and matrix numbers are empty', { desc: '<p>在兑换页输入</p>', cardNo: '', password: 'AB12', rect: '' }, '卡密使用说明：在兑换页输入，卡密：AB12'],
    ['every part present', { desc: '兑换说明', cardNo: '8800', password: 'AB12', rect: 'C3-D4' }, '卡密使用说明：兑换说明，卡密：AB12，卡号：8800，矩阵号：C3-D4'],
    ['no usage text', { desc: '', cardNo: '', password: 'AB12', rect: '' }, '卡密：AB12'],
    ['usage text of several paragraphs, without its tags', { desc: '<p>第一步</p><p>第二步<br>完成</p>', cardNo: '', password: 'X', rect: '' }, '卡密使用说明：第一步 第二步 完成，卡密：X'],
  ])('%s', (_name, kami, copied) => {
    expect(kamiCopyText(kami)).toBe(copied)
  })
})

describe('order amounts and source', () => {
  it('a points exchange shows points and "积分兑换"', () => {
    // Source 3 marks a points exchange, so the fixed "积分兑换" wins over the server's "积分商城".
    const o = order({ source: 3, source_text: '积分商城', price: '300', order_price: '600' })
    expect([amountLabel(o, o.price), amountLabel(o, o.orderPrice), sourceLabel(o)]).toEqual(['积分：300', '积分：600', '积分兑换'])
  })

  it('other orders show yuan and the server wording', () => {
    const o = order()
    expect([amountLabel(o, o.price), sourceLabel(o)]).toEqual(['￥59.90', '赏柜提货'])
  })

  it('an answer without an order id reads as no order', () => {
    // toOrderDetail returns null unless the decoded id is a positive integer, which neither answer
    // provides.
    expect(readOrderDetail({ status: 2 })).toBeNull()
    expect(readOrderDetail(null)).toBeNull()
  })
})

describe('tracking', () => {
  // The two flags differ for shipped card codes: status 2 alone shows the section, but the carrier
  // is asked only for physical goods.
  it.each([
    ['to ship', 1, 1, false, false],
    ['shipped goods', 2, 1, true, true],
    ['completed goods', 3, 1, true, true],
    ['shipped card codes (section only)', 2, 2, false, true],
    ['completed card codes', 3, 2, false, false],
  ])('%s: asks %s, shows %s', (_name, status, goodsType, asks, shows) => {
    const o = order({ status, goods_data: { goods_type: goodsType } })
    expect([wantsTracking(o), showsTracking(o)]).toEqual([asks, shows])
  })

  it.each([
    ['签收', '已签收'],
    ['派件', '派件中'],
    ['在途', '运输中'],
    ['揽收', '已揽收'],
    ['疑难', ''],
    [undefined, ''],
  ])('step word %s has the title "%s"', (word, title) => {
    expect(stepTitle(word)).toBe(title)
  })

  it('takes steps only from a truthy result, in the order received', () => {
    const list = [
      { status: '揽收', context: '已揽收', time: '2025-01-01 12:00:00' },
      { status: '疑难', context: '联系不上收件人', time: '2025-01-02 09:00:00' },
    ]
    expect(readTrackSteps({ result: true, list })).toEqual([
      { title: '已揽收', context: '已揽收', time: '2025-01-01 12:00:00' },
      { title: '', context: '联系不上收件人', time: '2025-01-02 09:00:00' },
    ])
    // Here result is itself the list, so its two steps are read without a list field.
    expect(readTrackSteps({ result: list })).toHaveLength(2)
    // A false result yields no steps even though the list is filled.
    expect(readTrackSteps({ result: false, list })).toEqual([])
    expect(readTrackSteps(null)).toEqual([])
  })
})

describe('order time', () => {
  // Inputs are built from local date parts because the formatter prints local time, so the cases
  // hold in any time zone. Months count from 0, so 11 is December. Numbers below 1e12 are taken as
  // seconds and multiplied by 1000; the millisecond case lies above that and is used as is. Digits
  // sent as text follow the same path, while other text is returned unchanged.
  it.each([
    ['seconds', Math.floor(new Date(2025, 0, 2, 3, 4, 5).getTime() / 1000), '2025-01-02 03:04:05'],
    ['milliseconds', new Date(2025, 11, 31, 23, 59, 9).getTime(), '2025-12-31 23:59:09'],
    ['seconds as text', String(Math.floor(new Date(2025, 0, 2, 3, 4, 5).getTime() / 1000)), '2025-01-02 03:04:05'],
    ['a ready text', '2025-01-02 03:04:05', '2025-01-02 03:04:05'],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, shown) => {
    expect(formatOrderTime(value)).toBe(shown)
  })
})
