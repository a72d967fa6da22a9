import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsItem from './GoodsItem.vue'

describe('GoodsItem', () => {
  it.each([
    ['selected', true, false],
    ['unselected', false, true],
  ])('with a selection mark, a tap on a %s card reports the negation', async (_n, isSelected, reported) => {
    const wrapper = mount(GoodsItem, { props: { showSelect: true, isSelected, goods: { id: 1 } } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('onSelect')).toEqual([[reported]])
    expect(wrapper.emitted('onClick')).toBeUndefined()
  })

  it('without a selection mark reports its goods', async () => {
    const goods = { id: 3 }
    const wrapper = mount(GoodsItem, { props: { goods } })
    expect(wrapper.find('[data-test="goods-item-mark"]').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([[goods]])
  })

  it.each([
    [0, '9.9', '￥9.9/发'],
    [1, 120, '价值：120潮核'],
    [2, 5, ''],
  ])('type %s shows its price line', (type, price, line) => {
    const wrapper = mount(GoodsItem, { props: { type, price, title: '小熊' } })
    expect(wrapper.find('.goods-item__price').exists() ? wrapper.find('.goods-item__price').text() : '').toBe(line)
  })

  it('type 3 shows the info slot; the button slot shows always; a missing picture gets the placeholder', () => {
    const wrapper = mount(GoodsItem, { props: { type: 3 }, slots: { info: '<i class="info">x</i>', button: '<b class="btn">go</b>' } })
    expect(wrapper.find('.info').exists()).toBe(true)
    expect(wrapper.find('.btn').exists()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(wrapper.find('.goods-item__title').text()).toBe('')
  })

  it('never shows NaN for an unreadable price', () => {
    const wrapper = mount(GoodsItem, { props: { price: Number.NaN } })
    expect(wrapper.text()).toBe('￥/发')
  })
})
