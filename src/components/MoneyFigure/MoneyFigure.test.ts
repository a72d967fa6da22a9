/*
 * Mounts MoneyFigure with one value at a time and compares the two texts it renders, the drawn
 * digits and the spoken amount. A second test covers the optional mark and unit name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MoneyFigure from './MoneyFigure.vue'

describe('MoneyFigure', () => {
  it.each([
    ['a decimal text with separator and zeros', '2,000.50', 'crystal', '', '2000.5', '2000.5潮晶'],
    ['a number', 12, 'core', '', '12', '12潮核'],
    ['nothing readable', 'abc', 'points', '', '0', '0积分'],
    ['absent', undefined, 'crystal', '', '0', '0潮晶'],
    ['a price', '9.90', 'yuan', '', '￥9.9', '9.9元'],
    ['a change with its sign', '50.00', 'core', '-', '-50', '-50潮核'],
  ])('%s', (_name, value, unit, sign, drawn, spoken) => {
    const w = mount(MoneyFigure, { props: { value, unit: unit as 'crystal', sign: sign as '' } })
    // The sign and "￥" lead the drawn digits, while the unit name appears only in the spoken text.
    expect(w.get('.zk-money__digits').text()).toBe(drawn)
    expect(w.get('.zk-money__spoken').text()).toBe(spoken)
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })

  it('draws the mark and the name only when asked, never for yuan', () => {
    // The joined selector counts mark and name together, so 2 covers both.
    expect(mount(MoneyFigure, { props: { value: 1, unit: 'crystal', icon: true, named: true } }).findAll('svg, .zk-money__name')).toHaveLength(2)
    expect(mount(MoneyFigure, { props: { value: 1, unit: 'yuan', icon: true, named: true } }).findAll('svg, .zk-money__name')).toHaveLength(0)
  })
})
