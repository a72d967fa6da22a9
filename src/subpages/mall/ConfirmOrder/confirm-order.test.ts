/*
 * Checks the order confirmation's rules without mounting the screen: which pay modes are offered,
 * how they pass through the shared list and back, and what an order costs. The totals start from
 * one sample order that each row changes, so a failing row points at a single field. Expected
 * amounts are display text, with trailing zeros dropped.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsPayMode } from '@contract/records/mall'
import { confirmModes, fromListMode, goodsTotal, listRows, orderTotal } from './confirm-order'
import type { GoodsHandoff } from '../GoodsDetail/goods-handoff'

/**
 * The base order costs 1250 + 800 = 2050 hundredths, "20.5" in yuan, or 10000 + 800 × 10 = 18000,
 * "180" in core.
 */
function makeGoods(over: Partial<GoodsHandoff> = {}): GoodsHandoff {
  return { type: 1, id: 1, image: '', name: '卫衣', num: 1, price: 12.5, integral: 100, freight_value: 8, goods_type: 1, ...over }
}

const ALL_ON = { app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }

describe('the confirmation pay modes', () => {
  it('offer core and every switched-on mode, in order', () => {
    expect(confirmModes(ALL_ON, '2660.00').map((m) => [m.mode, m.title, m.hint])).toEqual([
      ['integral', '潮核', '余额：2660'],
      ['wechat', '微信支付', '推荐使用'],
      ['alipay', '支付宝1支付', '安全快捷'],
      ['alipay2', '支付宝2支付', '备用通道'],
      ['juhepay', '聚合支付宝支付', '通用收款'],
    ])
  })

  // Core has no switch here and survives every row, while a missing switch counts as off, and so
  // does the number 1, since only the text '1' turns a mode on.
  it.each([
    ['all switches off', { app_wxpay_status: '0', app_alipay_status: '0', app_alipay2_status: '0', app_juhepay_status: '0' }, ['integral']],
    ['no configuration yet', null, ['integral']],
    ['a switch sent as the number 1', { app_wxpay_status: 1 as unknown as string }, ['integral']],
    ['only the aggregated wallet', { app_juhepay_status: '1' }, ['integral', 'juhepay']],
  ])('with %s', (_name, config, modes) => {
    expect(confirmModes(config, 0).map((m) => m.mode)).toEqual(modes)
  })

  it('name no balance it cannot read', () => {
    expect(confirmModes(null, undefined)[0].hint).toBe('余额：0')
  })

  // The list knows juhepay as IposSaAppAlipay, so the way back must undo that renaming or the
  // chosen row would give null.
  it('round-trip through the shared list, the aggregated wallet included', () => {
    const rows = listRows(confirmModes(ALL_ON, 0))
    expect(rows.map((r) => fromListMode(r.mode))).toEqual(['integral', 'wechat', 'alipay', 'alipay2', 'juhepay'])
    expect(rows[4].label).toBe('聚合支付宝支付 · 通用收款')
  })
})

// Freight is added once per order, not per unit: 2 × 1990 + 600 = 4580, "45.8". An empty line
// doesn't mean free freight, as the card code still pays its 5 yuan.
describe('the order total', () => {
  it.each<[string, Partial<GoodsHandoff>, GoodsPayMode, string, string]>([
    ['core with freight at ten core a yuan', {}, 'integral', '180', '共 1 件（包含运费80潮核）'],
    ['money with freight', {}, 'wechat', '20.5', '共 1 件（包含运费￥8）'],
    ['amounts sent as text never concatenate', { price: '12.50', integral: '100', freight_value: '8.00' }, 'alipay', '20.5', '共 1 件（包含运费￥8）'],
    ['text core with text freight', { integral: '100.00', freight_value: '8' }, 'integral', '180', '共 1 件（包含运费80潮核）'],
    ['cents that floats would drift on', { price: 0.1, freight_value: 0.2 }, 'wechat', '0.3', '共 1 件（包含运费￥0.2）'],
    ['two units', { num: 2, price: '19.90', freight_value: 6 }, 'juhepay', '45.8', '共 2 件（包含运费￥6）'],
    ['free freight', { freight_value: 0 }, 'wechat', '12.5', ''],
    ['free freight sent as text', { freight_value: '0.00' }, 'integral', '100', ''],
    ['a card code names no freight', { goods_type: 2, freight_value: 5 }, 'wechat', '17.5', ''],
    ['an unreadable price counts as nothing', { price: 'abc', freight_value: 0 }, 'wechat', '0', ''],
  ])('%s', (_name, over, mode, total, line) => {
    const result = orderTotal(makeGoods(over), mode)
    expect(result.total).toBe(total)
    expect(result.freightLine).toBe(line)
    expect(result.unit).toBe(mode === 'integral' ? 'core' : 'yuan')
  })

  // Freight stays out of this figure: 3 × 10 = 30 hundredths, though the sample carries 8 yuan.
  it('shows the goods total as the price times the count', () => {
    expect(goodsTotal(makeGoods({ num: 3, price: '0.1' }))).toBe('0.3')
  })
})
