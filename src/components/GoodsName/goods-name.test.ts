/*
 * Pins how goods names are divided into a series start and an own part, first through the pure
 * helpers and then through the mounted component. The table feeds whole lists to the list-wide
 * helper, while the later cases cover the pairwise helper, the split and the rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsName from './GoodsName.vue'
import { sharedStart, sharedStarts, splitName } from './goods-name'

describe('the start goods names share', () => {
  it.each([
    { names: ['蘑菇潮玩赏·隐藏款', '蘑菇潮玩赏·隐身款', '蘑菇潮玩赏·限定款'], shared: '蘑菇潮玩赏·' },
    // Agreeing past the separator still cuts there: "隐" belongs to the own part.
    { names: ['蘑菇潮玩赏·隐藏款', '蘑菇潮玩赏·隐身款'], shared: '蘑菇潮玩赏·' },
    { names: ['星辰小熊A', '星辰小熊B'], shared: '星辰小熊' },
    { names: ['星辰小熊·隐藏款', '云朵喵喵·隐藏款'], shared: '' },
    { names: ['星辰小熊·隐藏款'], shared: '' },
    { names: [], shared: '' },
    // One name is all shared start: nothing of its own would be left.
    { names: ['星辰小熊', '星辰小熊·限定款'], shared: '' },
    { names: ['星辰小熊·限定款', '', '星辰小熊·隐藏款'], shared: '星辰小熊·' },
  ])('$names → "$shared"', ({ names, shared }) => {
    expect(sharedStart(names)).toBe(shared)
  })

  it('gives each name the start it shares with its closest neighbour', () => {
    // Each name is compared with the others one by one, so the two 星辰小熊 goods find each other
    // although the four names together share nothing.
    expect(sharedStarts(['星辰小熊·运动款', '云朵喵喵·睡衣款', '星辰小熊·日常款', '机甲少年·典藏款'])).toEqual(['星辰小熊·', '', '星辰小熊·', ''])
    expect(sharedStarts(['星辰小熊·隐藏款'])).toEqual([''])
  })

  it('splits a name only where it starts with the shared part', () => {
    expect(splitName('星辰小熊·隐藏款', '星辰小熊·')).toEqual({ shared: '星辰小熊·', own: '隐藏款' })
    expect(splitName('云朵喵喵·隐藏款', '星辰小熊·')).toEqual({ shared: '', own: '云朵喵喵·隐藏款' })
    // A name equal to the shared start stays whole as the own part, since splitting would leave
    // that part empty.
    expect(splitName('星辰小熊·', '星辰小熊·')).toEqual({ shared: '', own: '星辰小熊·' })
  })

  it('renders the whole name, the own part in a piece that is cut last', () => {
    const w = mount(GoodsName, { props: { name: '星辰小熊·隐藏款', shared: '星辰小熊·' } })
    expect(w.text()).toBe('星辰小熊·隐藏款')
    expect(w.get('.zk-goods-name__own').text()).toBe('隐藏款')
    expect(w.attributes('title')).toBe('星辰小熊·隐藏款')
  })
})
