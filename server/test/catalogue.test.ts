// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { createState } from '../seed'
import { testApp } from './harness'

describe('demo catalogue', () => {
  // Built once and shared by the tests of this block, which only read it.
  const { catalogue } = createState(1, 0)

  it('is the same for the same seed', () => {
    expect(createState(1, 0).catalogue).toEqual(catalogue)
    expect(createState(2, 0).catalogue).not.toEqual(catalogue)
  })

  it('holds twelve boxes of every kind, priced from 9.9 to 299 on both sides of 200', () => {
    const { boxes } = catalogue
    expect(boxes).toHaveLength(12)
    // Comparing sets checks both directions: each kind has a box, and no box has a kind outside
    // the list.
    expect(new Set(boxes.map((b) => b.type))).toEqual(new Set(Object.values(BoxType)))
    const prices = boxes.map((b) => b.price_centi)
    expect(Math.min(...prices)).toBe(990)
    expect(Math.max(...prices)).toBe(29900)
    // Prices are in hundredths, so this asks for a box at exactly 200, the boundary itself,
    // between the extremes of 9.9 and 299.
    expect(prices).toContain(20000)
  })

  it('gives each box tiers A to F whose odds sum to exactly 100 %, each with goods in stock', () => {
    for (const box of catalogue.boxes) {
      const tiers = catalogue.tiers.filter((t) => t.box_id === box.id)
      expect(tiers.map((t) => t.title)).toEqual(['A赏', 'B赏', 'C赏', 'D赏', 'E赏', 'F赏'])
      // Odds are counted in thousandths, so 1000 is 100 % and the sum can be compared exactly.
      expect(tiers.reduce((sum, t) => sum + t.rate_permille, 0)).toBe(1000)
      for (const tier of tiers) {
        const goods = catalogue.goods.filter((g) => g.tier_id === tier.id)
        expect(goods.length).toBeGreaterThan(0)
        for (const g of goods) {
          expect(g.title).toBeTruthy()
          expect(g.stock).toBeGreaterThan(0)
          expect(g.price_centi).toBeGreaterThan(0)
        }
      }
    }
  })

  it('draws every goods of a box in a look of its own: goods sharing an emblem are far apart in colour', () => {
    // Reads '#ff8000' as [255, 128, 0].
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
    const distance = (a: string, b: string) => Math.hypot(...rgb(a).map((v, i) => v - rgb(b)[i]))
    // Strips the folder and the extension, so '/static/gen/abc.svg' looks up the key 'abc'.
    const pictureOf = (image: string) => catalogue.pictures[image.replace(/^\/static\/gen\/|\.svg$/g, '')]
    for (const box of catalogue.boxes) {
      const looks = catalogue.goods.filter((g) => g.box_id === box.id).map((g) => ({ title: g.title, ...pictureOf(g.image) }))
      // With a single item there would be no pair to compare and the loop would pass without
      // checking anything.
      expect(looks.length).toBeGreaterThan(1)
      for (const [i, a] of looks.entries()) {
        // The colour helper slices fixed positions, so a short form such as '#fff' would turn the
        // distance into NaN.
        expect(a.fg).toMatch(/^#[0-9a-f]{6}$/)
        // Starting after `i` compares each pair once and no item with itself.
        for (const b of looks.slice(i + 1)) {
          const apart = distance(a.fg, b.fg)
          expect(apart, `${a.title} / ${b.title}`).toBeGreaterThan(30)
          // Two goods with different emblems need a distance of only 30, but with the same emblem
          // colour alone has to tell them apart, hence 150.
          if (a.mark === b.mark) expect(apart, `${a.title} / ${b.title}`).toBeGreaterThan(150)
        }
      }
    }
  })

  it('serves every picture it names as SVG, and nothing else', async () => {
    const { app } = testApp()
    // The names come from the shared catalogue while the app builds its own, so both must name the
    // same pictures.
    const names = [...new Set([...catalogue.boxes.map((b) => b.image), ...catalogue.goods.map((g) => g.image), ...catalogue.tiers.map((t) => t.image)])]
    for (const name of names) {
      const res = await app.request(name)
      expect(res.status, name).toBe(200)
      expect(res.headers.get('Content-Type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/)
    }
    expect((await app.request('/static/gen/nope.svg')).status).toBe(404)
    // An encoded slash in the name must not lead out of the picture set; it is simply an unknown
    // picture.
    expect((await app.request('/static/gen/..%2Fstate.svg')).status).toBe(404)
  })
})
