/*
 * Checks the captcha's random layout and its tap bookkeeping as plain functions, without mounting
 * anything. Randomness is passed in as a function, so fixed draws pin exact results while
 * fast-check's generated draws test the ranges that must hold for any input. The tap cases fold a
 * list of steps through the state functions, starting from an empty state, and the selected words
 * are finally compared with the targets.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  emptyTaps,
  glyphColor,
  glyphWord,
  makeGlyphs,
  pickBackground,
  pickTargets,
  sameWords,
  tapMarker,
  tapPanel,
  type Glyph,
  type TapState,
} from './captcha'

/** A random source that plays back the given numbers, over and over. */
const playback = (values: number[]) => {
  // The counter lives in the closure and wraps round, so a one-element list acts as a constant
  // source.
  let i = 0
  return () => values[i++ % values.length]
}

/**
 * Matches the range of Math.random: 0 can occur, 1 cannot.
 */
const unit = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })
/**
 * At least one value is needed, since playback of an empty list would return undefined.
 */
const randoms = fc.array(unit, { minLength: 1, maxLength: 40 })

describe('glyph words', () => {
  it('always lies among the common CJK ideographs U+4E00 to U+9FA5', () => {
    fc.assert(
      fc.property(randoms, (values) => {
        const code = glyphWord(playback(values)).charCodeAt(0)
        return code >= 0x4e00 && code <= 0x9fa5
      }),
    )
  })

  // The middle row shows the digits: 0x7888 fits a first digit of 4 + floor(0.5 × 6) = 7, followed
  // by three of floor(0.5 × 16) = 8.
  it.each([
    ['the lowest draws', [0], 0x4e00],
    ['the highest draws', [0.99999], 0x9fa5],
    // d1 = 9, d2 = F, d3 = A, so the last digit is kept to 0..5.
    ['the top row', [0.99999, 0.99999, 0.99, 0.99999], 0x9fa5],
    ['a middle draw', [0.5, 0.5, 0.5, 0.5], 0x7888],
  ])('maps %s to the expected code point', (_, values, code) => {
    expect(glyphWord(playback(values)).charCodeAt(0)).toBe(code)
  })

  it('reaches both ends of the range', () => {
    const seen = new Set<number>()
    let seed = 7
    // A small LCG keeps this repeatable.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
    // Shifting by 12 bits leaves the first hex digit, so the set ends up holding which of the
    // blocks 4 to 9 were hit.
    for (let i = 0; i < 20000; i++) seen.add(glyphWord(random).charCodeAt(0) >> 12)
    expect([...seen].sort()).toEqual([4, 5, 6, 7, 8, 9])
  })
})

describe('glyph layout', () => {
  // 61 is the smallest whole size whose half still exceeds the 30 px margin; smaller panels have
  // their own test below.
  const size = fc.integer({ min: 61, max: 1200 })

  it('puts glyph k in quarter k, clear of the far edges, with bounded style', () => {
    fc.assert(
      fc.property(size, size, randoms, (width, height, values) => {
        const glyphs = makeGlyphs(width, height, playback(values))
        expect(glyphs.map((g) => g.index)).toEqual([0, 1, 2, 3])
        for (const g of glyphs) {
          // Even indexes are on the left and indexes below 2 on top. For a width of 300, glyph 0
          // may have x from 0 to 120 and glyph 1 from 150 to 270.
          const [x0, x1] = g.index % 2 === 0 ? [0, width / 2 - 30] : [width / 2, width - 30]
          const [y0, y1] = g.index < 2 ? [0, height / 2 - 30] : [height / 2, height - 30]
          expect(g.x).toBeGreaterThanOrEqual(x0)
          expect(g.x).toBeLessThanOrEqual(Math.max(x0, x1))
          expect(g.y).toBeGreaterThanOrEqual(y0)
          expect(g.y).toBeLessThanOrEqual(Math.max(y0, y1))
          // The offset within the quarter is whole, not the coordinate itself: a width of 61
          // starts the right half at 30.5.
          expect(Number.isInteger(g.x - x0) && Number.isInteger(g.y - y0)).toBe(true)
          expect(Math.abs(g.rotate)).toBeLessThan(45)
          expect(Number.isInteger(g.rotate)).toBe(true)
          expect(g.fontSize).toBeGreaterThanOrEqual(40)
          expect(g.fontSize).toBeLessThanOrEqual(51)
          expect(g.fontWeight).toBeGreaterThanOrEqual(500)
          expect(g.fontWeight).toBeLessThanOrEqual(999)
          expect(g.color).toMatch(/^#[0-9A-F]{6}$/)
        }
      }),
    )
  })

  it('keeps a panel narrower than the margins inside the panel', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1, max: 60 }), randoms, (width, height, values) => {
        // With 60 px or less, half the panel minus the margin is zero or negative, so the only
        // demand left is that the glyph's origin stays inside.
        for (const g of makeGlyphs(width, height, playback(values))) {
          expect(g.x).toBeGreaterThanOrEqual(0)
          expect(g.x).toBeLessThan(width)
          expect(g.y).toBeGreaterThanOrEqual(0)
          expect(g.y).toBeLessThan(height)
        }
      }),
    )
  })

  // Each hex digit takes one draw: 0.5, 0.1 and 0.7 give 8, 1 and B, and the three draws play
  // twice to fill six digits.
  it.each([
    [[0], '#000000'],
    [[0.99999], '#FFFFFF'],
    [[0.5, 0.1, 0.7], '#81B81B'],
  ])('draws colour %j as %s', (values, colour) => {
    expect(glyphColor(playback(values))).toBe(colour)
  })

  // Each background covers a fifth of the range, with a boundary such as 0.2 belonging to the
  // higher index.
  it('picks each of the five backgrounds', () => {
    expect([0, 0.2, 0.4, 0.6, 0.8, 0.99999].map((r) => pickBackground(() => r))).toEqual([0, 1, 2, 3, 4, 4])
  })
})

describe('targets', () => {
  const glyphs = ['甲', '乙', '丙', '丁'].map((word, index) => ({ word, index }) as Glyph)

  // The list shrinks after each removal. For 0.7, 0, 0.7 the positions are 1, 0, 1: 乙 leaves 甲丙丁,
  // then 甲 leaves 丙丁, then 丁 is taken.
  it.each([
    [[0], ['甲', '乙', '丙']],
    [[0.7], ['乙', '丙', '丁']],
    [[0.7, 0, 0.7], ['乙', '甲', '丁']],
  ])('removes position round(random) three times: %j gives %j', (values, targets) => {
    expect(pickTargets(glyphs, playback(values))).toEqual(targets)
  })

  it('always names three different glyphs', () => {
    fc.assert(
      fc.property(randoms, (values) => {
        const targets = pickTargets(glyphs, playback(values))
        return targets.length === 3 && new Set(targets).size === 3 && targets.every((t) => glyphs.some((g) => g.word === t))
      }),
    )
  })
})

describe('taps', () => {
  const at = (x: number) => ({ x, y: x })
  // Replays the steps in order. The current tap count doubles as the position, so successive taps
  // land on different points, and a miss is a panel tap with no word.
  const play = (steps: (['glyph', string] | ['miss'] | ['marker', number])[]): TapState =>
    steps.reduce<TapState>((state, step) => {
      if (step[0] === 'glyph') return tapPanel(state, at(state.tapCount), step[1])
      if (step[0] === 'miss') return tapPanel(state, at(state.tapCount))
      return tapMarker(state, step[1])
    }, emptyTaps())

  // Marker numbers start at 1. Only the newest marker undoes its tap, and only while fewer than
  // three taps have been made.
  it.each<[string, Parameters<typeof play>[0], string[], number]>([
    ['three glyphs', [['glyph', '甲'], ['glyph', '乙'], ['glyph', '丙']], ['甲', '乙', '丙'], 3],
    ['a miss adds a marker without a word', [['glyph', '甲'], ['miss'], ['glyph', '丙']], ['甲', '丙'], 3],
    ['a fourth tap is ignored', [['glyph', '甲'], ['glyph', '乙'], ['glyph', '丙'], ['glyph', '丁']], ['甲', '乙', '丙'], 3],
    ['marker 1 clears everything', [['glyph', '甲'], ['marker', 1]], [], 0],
    ['marker 2 keeps the first tap', [['glyph', '甲'], ['glyph', '乙'], ['marker', 2]], ['甲'], 1],
    ['marker 2 then a new tap continues from one', [['glyph', '甲'], ['glyph', '乙'], ['marker', 2], ['glyph', '丙']], ['甲', '丙'], 2],
    ['an older marker does nothing', [['glyph', '甲'], ['glyph', '乙'], ['marker', 1]], ['甲', '乙'], 2],
    ['a marker after three taps does nothing', [['glyph', '甲'], ['glyph', '乙'], ['glyph', '丙'], ['marker', 3]], ['甲', '乙', '丙'], 3],
    // The undone word leaves with its marker, so a first miss still counts as a miss.
    ['undoing a hit after a miss keeps the miss wordless', [['miss'], ['glyph', '甲'], ['marker', 2]], [], 1],
  ])('%s', (_, steps, selected, tapCount) => {
    const state = play(steps)
    expect(state.selected).toEqual(selected)
    expect(state.tapCount).toBe(tapCount)
    expect(state.markers).toHaveLength(tapCount)
  })

  it('a round with a miss can never pass, whatever is undone', () => {
    const targets = ['甲', '乙', '丙']
    // The undo removes 甲 but the miss keeps its place, so the three taps end with just 乙 and 丙,
    // one word short of the targets.
    const state = play([['miss'], ['glyph', '甲'], ['marker', 2], ['glyph', '乙'], ['glyph', '丙']])
    expect(state.tapCount).toBe(3)
    expect(sameWords(state.selected, targets)).toBe(false)
  })

  // Order and length both count: the same words swapped, or a correct start with a word too few or
  // too many, do not pass.
  it.each([
    [['甲', '乙', '丙'], true],
    [['乙', '甲', '丙'], false],
    [['甲', '乙'], false],
    [['甲', '乙', '丙', '丁'], false],
  ])('compares %j with the targets: %s', (selected, pass) => {
    expect(sameWords(selected, ['甲', '乙', '丙'])).toBe(pass)
  })
})
