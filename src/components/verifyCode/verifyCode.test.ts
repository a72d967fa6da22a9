/*
 * Mounts the captcha component and plays it as a user would, tapping glyphs, markers, the panel,
 * refresh and close, then reads the outcome from `data-test` elements and emitted events. The
 * tests share a fake clock, so the loading and result delays pass only when a test advances it.
 * Most begin with `ready`, which mounts and skips the loading phase, and read the drawn targets
 * from the page, since the glyphs are random. The last test passes in a seeded source instead,
 * which makes two rounds comparable.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import VerifyCode from './verifyCode.vue'

/**
 * Needs the fake clock to be installed already. The async advance lets promises settle between
 * timers, so a timer set by an earlier one still runs within these 900 ms.
 */
async function ready(): Promise<VueWrapper> {
  const wrapper = mount(VerifyCode, { attachTo: document.body })
  await vi.advanceTimersByTimeAsync(300 + 600)
  return wrapper
}

const targets = (w: VueWrapper) => w.findAll('[data-test="captcha-target"]').map((t) => t.text())
/**
 * The `!` assumes the word is on the panel; a word that is not there makes the following `trigger`
 * throw.
 */
const glyphOf = (w: VueWrapper, word: string) => w.findAll('[data-test="captcha-glyph"]').find((g) => g.attributes('data-word') === word)!
const words = (w: VueWrapper) => w.findAll('[data-test="captcha-glyph"]').map((g) => g.attributes('data-word') ?? '')

/**
 * Taps one at a time: awaiting each click lets the page re-render, and the next glyph is looked up
 * afresh.
 */
async function tapWords(w: VueWrapper, list: string[]): Promise<void> {
  for (const word of list) await glyphOf(w, word).trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Wrappers attached to the body are not unmounted by the tests, so their nodes are cleared here to
// keep them out of the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('verifyCode', () => {
  it('shows loading until the targets are chosen, then asks for three of the four glyphs', async () => {
    const w = mount(VerifyCode, { attachTo: document.body })
    expect(w.find('[data-test="captcha-loading"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="captcha-loading"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('[data-test="captcha-loading"]').exists()).toBe(false)
    expect(w.findAll('[data-test="captcha-glyph"]')).toHaveLength(4)
    const asked = targets(w)
    expect(asked).toHaveLength(3)
    expect(asked.every((t) => words(w).includes(t))).toBe(true)
    expect(w.get('[data-test="captcha-tip"]').text()).toBe(`请依次点击${asked.map((t) => `“${t}”`).join('')}`)
  })

  it('passes with the targets in order, emits success and closes 600 ms later', async () => {
    const w = await ready()
    await tapWords(w, targets(w))
    expect(w.emitted('success')).toEqual([[true]])
    expect(w.get('[data-test="captcha-result"]').text()).toBe('验证成功')
    expect(w.find('[data-test="captcha-refresh"]').exists()).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('fails with the right glyphs out of order and draws a new round', async () => {
    const w = await ready()
    const asked = targets(w)
    const before = words(w).join('')
    await tapWords(w, [asked[1], asked[0], asked[2]])
    expect(w.emitted('success')).toBeUndefined()
    expect(w.get('[data-test="captcha-result"]').text()).toBe('验证失败，请重试')
    // Taps while the result shows do nothing.
    await glyphOf(w, asked[0]).trigger('click')
    expect(w.findAll('[data-test="captcha-marker"]')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(600 + 600)
    expect(w.findAll('[data-test="captcha-marker"]')).toHaveLength(0)
    expect(targets(w)).toHaveLength(3)
    // The round is redrawn at random, so equality would need all four glyphs to repeat in the same
    // order.
    expect(words(w).join('')).not.toBe(before)
  })

  it('counts a tap beside the glyphs, so one miss fails the round', async () => {
    const w = await ready()
    const asked = targets(w)
    await tapWords(w, asked.slice(0, 2))
    // Dispatched on the panel itself, so it carries no glyph's word. It is still the third tap:
    // two words against three targets fail on length.
    await w.get('[data-test="captcha-panel"]').trigger('click', { clientX: 5, clientY: 5 })
    expect(w.emitted('success')).toBeUndefined()
    expect(w.get('[data-test="captcha-result"]').text()).toBe('验证失败，请重试')
  })

  it('undoes the last tap through its marker and continues from there', async () => {
    const w = await ready()
    const asked = targets(w)
    // Four glyphs minus three targets leave one wrong word to tap.
    const other = words(w).find((x) => !asked.includes(x))!
    await tapWords(w, [asked[0], other])
    const markers = w.findAll('[data-test="captcha-marker"]')
    expect(markers.map((m) => m.text())).toEqual(['1', '2'])
    // Marker 1 is not the last of two taps, so nothing changes; marker 2 is, and undoing it leaves
    // only `asked[0]`.
    await markers[0].trigger('click')
    expect(w.findAll('[data-test="captcha-marker"]')).toHaveLength(2)
    await w.findAll('[data-test="captcha-marker"]')[1].trigger('click')
    expect(w.findAll('[data-test="captcha-marker"]')).toHaveLength(1)
    await tapWords(w, asked.slice(1))
    expect(w.emitted('success')).toEqual([[true]])
  })

  it('draws a new round on refresh and emits close from the close mark or the overlay', async () => {
    const w = await ready()
    await glyphOf(w, targets(w)[0]).trigger('click')
    await w.get('[data-test="captcha-refresh"]').trigger('click')
    expect(w.findAll('[data-test="captcha-marker"]')).toHaveLength(0)
    expect(w.find('[data-test="captcha-loading"]').exists()).toBe(true)
    await w.get('[data-test="captcha-close"]').trigger('click')
    await w.get('[data-test="captcha"]').trigger('click')
    // One event from each click; a click on the mark that also counted for the overlay would make
    // three.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('leaves no timer running once removed', async () => {
    const w = mount(VerifyCode)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes its chance and its width from outside: a fixed source repeats the round, the width sizes the glyphs', async () => {
    // Each call starts its own sequence at 7, so both rounds draw the same numbers. The first is 7
    // × 48271 / 2147483647, about 0.00016.
    const seeded = () => {
      let x = 7
      return () => (x = (x * 48271) % 2147483647) / 2147483647
    }
    const round = async (width: number) => {
      const w = mount(VerifyCode, { props: { random: seeded(), width } })
      await vi.advanceTimersByTimeAsync(300 + 600)
      const size = parseFloat((w.get('[data-test="captcha-glyph"]').element as HTMLElement).style.fontSize)
      return { words: words(w), targets: targets(w), size }
    }
    const narrow = await round(320)
    const wide = await round(430)
    expect(wide.words).toEqual(narrow.words)
    expect(wide.targets).toEqual(narrow.targets)
    // The ratio is 1.34375, and two digits of precision allow a difference below 0.005.
    expect(wide.size / narrow.size).toBeCloseTo(430 / 320, 2)
  })
})
