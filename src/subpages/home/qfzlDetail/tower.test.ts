/*
 * Checks the tower's pure helpers on plain values, with no screen mounted: tier titles and level
 * numbers go in, captions, tones and scroll offsets come out.
 */
import { describe, expect, it } from 'vitest'
import { levelName, levelOf, MAP_HEIGHT, nodeCaption, nodeTop, scrollToLevel, tierCaption, tierTone } from './tower'

describe('tower captions', () => {
  // B and C share the caption of D and differ only in tone; an empty title takes both fallbacks.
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

  // Zero fails the range check and 2.5 the integer check, so both give null like a missing record.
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

describe('the map opens at the user level', () => {
  // The map is 1030 px high, so scroll stops at 430: level 1 wants 947 - 300 = 647 and gets 430;
  // level 5 gets 563 - 300 = 263.
  const view = 600
  it.each([
    // Level 1 stands at the bottom: the map opens scrolled to its end.
    { level: 1, top: MAP_HEIGHT - view },
    // Level 10 is at the top: no scroll.
    { level: 10, top: 0 },
    // In between, the node's middle is in the middle of the view.
    { level: 5, top: nodeTop(5) + 43 - view / 2 },
  ])('level $level', ({ level, top }) => {
    const at = scrollToLevel(level, view, MAP_HEIGHT)
    expect(at).toBe(top)
    // Clamping may push a node off centre, but all its 86 px must stay in view.
    expect(nodeTop(level)).toBeGreaterThanOrEqual(at)
    expect(nodeTop(level) + 86).toBeLessThanOrEqual(at + view)
  })

  it('never scrolls a map shorter than its view', () => {
    expect(scrollToLevel(1, MAP_HEIGHT + 100, MAP_HEIGHT)).toBe(0)
  })
})
