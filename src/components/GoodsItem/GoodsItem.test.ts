/*
 * Mounts the goods card with different props and slots and checks what it emits and renders. With
 * a selection mark a tap emits onSelect, without one it emits onClick with the goods. The rest
 * covers the price line per type, the slots, the accessibility attributes, the keyboard and an
 * unreadable price.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsItem from './GoodsItem.vue'

describe('GoodsItem', () => {
  // The card reports the state it wants, not the one it has; isSelected is a prop, so the parent
  // has to apply the change.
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
    // Calling text() on an element that was not found throws, so existence is tested first; type 2
    // passes whether the line is absent or empty.
    expect(wrapper.find('.goods-item__price').exists() ? wrapper.find('.goods-item__price').text() : '').toBe(line)
  })

  it('type 3 shows the info slot; the button slot shows always; a missing picture gets the placeholder', () => {
    const wrapper = mount(GoodsItem, { props: { type: 3 }, slots: { info: '<i class="info">x</i>', button: '<b class="btn">go</b>' } })
    expect(wrapper.find('.info').exists()).toBe(true)
    expect(wrapper.find('.btn').exists()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(wrapper.find('.goods-item__title').text()).toBe('')
  })

  // A card holding its own button gets neither role nor tabindex, which keeps one focusable
  // control from being nested inside another.
  it.each([
    ['a selectable card is a checkbox', { showSelect: true, isSelected: true }, {}, 'checkbox', 'true'],
    ['a plain card is a button', {}, {}, 'button', undefined],
    ['a card with its own button leaves the keyboard to it', {}, { button: '<button>go</button>' }, undefined, undefined],
  ])('%s', (_n, props, slots, role, checked) => {
    const el = mount(GoodsItem, { props, slots }).find('[data-test="goods-item"]')
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe(role ? '0' : undefined)
    expect(el.attributes('aria-checked')).toBe(checked)
  })

  it('the space and enter keys select like a tap', async () => {
    const wrapper = mount(GoodsItem, { props: { showSelect: true } })
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keydown', { key: 'Enter' })
    // Both keys report true because the test never feeds the first result back into isSelected; a
    // card toggling its own copy would report true, then false.
    expect(wrapper.emitted('onSelect')).toEqual([[true], [true]])
  })

  it('never shows NaN for an unreadable price', () => {
    const wrapper = mount(GoodsItem, { props: { price: Number.NaN } })
    // The currency sign and unit remain around an empty amount.
    expect(wrapper.text()).toBe('￥/发')
  })
})
