/*
 * Pins the tower's captions, tones and level reading to fixed tables of input and result; the
 * functions are pure, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { levelName, levelOf, nodeCaption, tierCaption, tierTone } from './tower'

// B, C, D and an empty title share one caption, but only B and C have their own tone.
describe('tower captions', () => {
  it.each([
    ['A赏', '昇愿天梯', 'a'],
    ['F赏', '缘归幽境', 'f'],
    ['B赏', '驻福圣地', 'b'],
    ['C赏', '驻福圣地', 'c'],
    ['D赏', '驻福圣地', 'plain'],
    ['', '驻福圣地', 'plain'],
  ])('%s reads %s', (title, caption, tone) => {
    expect(tierCaption(title)).toBe(caption)
    expect(tierTone(title)).toBe(tone)
  })

  it('names the top level 如意寺 while its node reads 如意塔', () => {
    expect(levelName(10)).toBe('如意寺')
    expect(nodeCaption(10)).toBe('如意塔')
    expect(nodeCaption(1)).toBe(levelName(1))
    expect(levelName(11)).toBe('')
  })

  // Anything but a whole level from 1 to the top gives null.
  it.each([
    [{ towerinfo: { current_level: 3 } }, 3],
    [{ towerinfo: {} }, null],
    [{}, null],
    [null, null],
    [{ towerinfo: { current_level: 0 } }, null],
    [{ towerinfo: { current_level: 2.5 } }, null],
  ])('reads the level of %j as %s', (user, level) => {
    expect(levelOf(user)).toBe(level)
  })
})
