/*
 * Covers the goods detail card at two levels. The row and head builders are called directly with
 * plain records and flags, which pins the labels, figures and order for each kind of box; the
 * mounted popup then shows that those rows reach the page and which click closes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { detailHead, detailRows } from './detail-rows'
import BoxGoodsDetail from './BoxGoodsDetail.vue'

/**
 * oddRate and gl hold different figures, so a row reading the wrong one shows up: an ordinary box
 * gives 0.5%, an ichiban box 2.25%.
 */
const goods = { goods_image: '/g.svg', odds_image_text: '/badge.svg', goods_title_text: '小熊', goods_price: '120.50', oddTitle: 'A赏', oddRate: '0.5', gl: 2.25 }
const none = { isYFS: false, isChaoWanBox: false, isPtDetail: false }

describe('goods detail rows', () => {
  // The free child box wins when isYFS is set too. isPtDetail filters afterwards: of the four
  // ordinary rows only 单抽售价 is left, of the two ichiban rows only 官方售价.
  it.each<[string, Partial<typeof none>, string, string[][], Record<string, unknown>?]>([
    [
      'an ordinary box',
      {},
      '9.90',
      [
        ['赏品等级', 'A赏'],
        ['赏品概率', '0.5%'],
        ['单抽售价', '9.9元(每抽获赠一件赏品)'],
        ['赏品参考价', '120.5元'],
      ],
    ],
    ['an ichiban box', { isYFS: true }, '39.9', [['赏品概率', '2.25%'], ['官方售价', '39.9元']]],
    ['an ichiban last-one prize', { isYFS: true }, '39.9', [['赏品概率', '最后一名获得'], ['官方售价', '39.9元']], { isLast: true }],
    ['a free child box', { isChaoWanBox: true, isYFS: true }, '1', [['赏品参考价', '120.5元']]],
    ['a tower level', { isPtDetail: true }, '5', [['单抽售价', '5元(每抽获赠一件赏品)']]],
    ['a tower ichiban level', { isPtDetail: true, isYFS: true }, '5', [['官方售价', '5元']]],
  ])('for %s', (_n, flags, boxPrice, rows, extra = {}) => {
    expect(detailRows({ ...goods, ...extra }, boxPrice, { ...none, ...flags }).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('shows 0 for unreadable figures, never NaN or undefined', () => {
    const texts = detailRows({}, undefined, none).map((r) => `${r.label}${r.value}`).join('|')
    expect(texts).toBe('赏品等级|赏品概率0%|单抽售价0元(每抽获赠一件赏品)|赏品参考价0元')
  })

  it('hides the tier badge of a free child box', () => {
    expect(detailHead(goods, false).badge).toBe('/badge.svg')
    expect(detailHead(goods, true)).toEqual({ image: '/g.svg', badge: '', title: '小熊' })
  })
})

describe('BoxGoodsDetail', () => {
  // The popup is looked up through document.body, which the tests share, so the wrapper is
  // unmounted at the end. A click on the overlay must leave close unemitted.
  it('shows the rows and closes only by its close control', async () => {
    const wrapper = mount(BoxGoodsDetail, { props: { show: true, gdDetail: goods, boxPrice: '9.90' }, attachTo: document.body })
    const root = document.body.querySelector('[data-test="goods-detail-popup"]')
    expect(root?.textContent).toContain('小熊')
    expect(root?.textContent).toContain('单抽售价9.9元(每抽获赠一件赏品)')
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(wrapper.emitted('close')).toBeUndefined()
    ;(document.body.querySelector('[data-test="goods-detail-close"]') as HTMLElement).click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
