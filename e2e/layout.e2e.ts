/** Layout at phone widths: what a user sees cut, covered or out of place. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startApp, waitForRoute, type AppUnderTest } from './harness'

let app: AppUnderTest

beforeAll(async () => {
  app = await startApp()
  // These values are written again on every load, so they hold for each screen the cases open.
  await app.seedStorage({ has_checked_notification_first_time: true, setting_reward_animation: false })
  // The session is stored by an init script, so it takes effect with the next document, which `at`
  // opens.
  await app.loginAs()
})
afterAll(() => app.close())

/**
 * Limits a selector to the page on show, so that a match in a hidden page beneath it is not
 * measured.
 */
const visible = (sel: string) => app.page.locator(`.zk-page:visible ${sel}`)
/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the reason,
 * where the arithmetic below would fail less clearly.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/**
 * The viewport is set before the page opens, so the first layout already has the wanted width. The
 * query belongs to the address only: `waitForRoute` compares bare routes, so `CWSDetail?id=11` is
 * cut at the question mark.
 */
async function at(width: number, route: string): Promise<void> {
  await app.page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
  await app.open(route)
  await waitForRoute(app.page, route.split('?')[0])
}

describe('forms and sheets', () => {
  it('keeps the wish type sheet’s close × in its corner, a full target, whatever was opened before', async () => {
    // Screens whose code brings Vant's icon styles along, opened first.
    await at(390, 'pages/mall/index')
    await app.page.waitForTimeout(500)
    // A hash change keeps the document, so styles brought in by the mall stay in force here.
    // Opening the route with `at` would start a new document and lose the very condition under
    // test.
    await app.page.evaluate(() => (location.hash = '#/subpages/user/MessagePurchase/MessagePurchase'))
    await waitForRoute(app.page, 'subpages/user/MessagePurchase/MessagePurchase')
    await visible('[data-test="wish-type"]').click()
    const sheet = app.page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    // Lets the sheet finish its opening movement, so that both boxes are measured at rest.
    await app.page.waitForTimeout(400)
    const [s, close] = await Promise.all([box(sheet), box(sheet.locator('.van-action-sheet__close'))])
    expect(close.width).toBeGreaterThanOrEqual(44)
    expect(close.height).toBeGreaterThanOrEqual(44)
    // The gap between the two right edges. A sheet from 0 to 390 and a button ending at 386 leave
    // 4, which passes.
    expect(s.x + s.width - (close.x + close.width)).toBeLessThanOrEqual(8)
    expect(close.y - s.y).toBeLessThanOrEqual(8)
    // Clear of the 20 px rounded corner: the glyph sits inside the sheet's square less its radius.
    const glyph = await sheet.locator('.van-action-sheet__close').evaluate((el) => {
      const r = el.getBoundingClientRect()
      // The glyph is taken as a square of the font size centred in the button. In a button 44 px
      // wide with a 22 px font it starts (44 - 22) / 2 = 11 px in from each side, so a button
      // flush with the sheet's edge still leaves the glyph 11 px clear.
      return { right: r.right - (r.width - Number.parseFloat(getComputedStyle(el).fontSize)) / 2, top: r.top + (r.height - Number.parseFloat(getComputedStyle(el).fontSize)) / 2 }
    })
    expect(s.x + s.width - glyph.right).toBeGreaterThanOrEqual(8)
    expect(glyph.top - s.y).toBeGreaterThanOrEqual(8)
  })

  it('shows every placeholder of the wish form whole at 320 px', async () => {
    await at(320, 'subpages/user/MessagePurchase/MessagePurchase')
    const inputs = await visible('.van-field__control').all()
    // Guards the loop below, which would pass without checking anything if no field were found.
    expect(inputs.length).toBeGreaterThan(2)
    for (const input of inputs) {
      const fit = await input.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
        // The placeholder's width is measured on a canvas with the field's own computed font, then
        // compared with the field's inner width. The placeholder is passed on as the message, so a
        // failure names the text that did not fit.
        const g = document.createElement('canvas').getContext('2d')!
        g.font = getComputedStyle(el).font
        return { text: el.placeholder, need: g.measureText(el.placeholder).width, room: el.clientWidth }
      })
      expect(fit.need, fit.text).toBeLessThanOrEqual(fit.room)
    }
  })
})

describe('bars and states', () => {
  it('spans the wish order screen’s bar across the whole width', async () => {
    await at(390, 'subpages/home/GoodSynthesis/GoodSynthesis?id=1&type=1')
    const bar = await box(visible('.zk-navbar'))
    expect(bar.x).toBe(0)
    expect(bar.width).toBe(390)
  })

  it('stands "重新加载" apart from the failure it retries', async () => {
    // Aborting the request makes the goods list fail in the browser without touching the server.
    // The route has to be in place before the screen opens and asks for the list.
    await app.page.route('**/api/common/get_goods_list', (r) => r.abort())
    try {
      await at(390, 'pages/mall/index')
      const retry = visible('[data-test="mall-retry"]')
      await retry.waitFor()
      const [text, button] = await Promise.all([box(visible('.zk-empty__text')), box(retry)])
      // The space from the bottom of the text to the top of the button: a text at y 300 with a
      // height of 20 and a button at 332 give 12, which just passes.
      expect(button.y - (text.y + text.height)).toBeGreaterThanOrEqual(12)
    } finally {
      // The page is shared by the later cases, so the request is let through again even when a
      // check above fails.
      await app.page.unroute('**/api/common/get_goods_list')
    }
  })
})

describe('goods names side by side at 320 px', () => {
  // Names that share a start with a name beside them keep what tells them apart in view, whole.
  async function ownPartsWhole(cell: string): Promise<void> {
    // `all()` does not wait for elements, so the first cell is awaited before the names are
    // collected.
    await visible(cell).first().waitFor()
    const names = await visible(`${cell} .zk-goods-name:has(.zk-goods-name__shared)`).all()
    // A shared start needs at least two names beside each other; fewer would leave nothing to
    // compare.
    expect(names.length).toBeGreaterThan(1)
    const owns = new Set<string>()
    for (const name of names) {
      const own = name.locator('.zk-goods-name__own')
      const text = (await own.textContent()) ?? ''
      // Content wider than its box means the name's own part is cut off. The text serves as the
      // failure message.
      expect(await own.evaluate((el) => el.scrollWidth > el.clientWidth), text).toBe(false)
      owns.add(text)
    }
    // Seeing the own parts whole is not enough: at least two must differ, or they would not tell
    // the goods apart.
    expect(owns.size).toBeGreaterThan(1)
  }

  it.each([
    { screen: 'CWS tier strips', route: 'subpages/home/CWSDetail/CWSDetail?id=11', cell: '[data-test="cws-goods-card"]' },
    { screen: 'the arena prizes', route: 'subpages/home/LTSBoxDetail/LTSBoxDetail?id=10', cell: '[data-test="arena-prize"]' },
    { screen: 'a welfare room’s gifts', route: 'subpages/mall/WelfareHouseDetail/WelfareHouseDetail?room_id=1', cell: '[data-test="room-gift"]' },
  ])('$screen', async ({ route, cell }) => {
    await at(320, route)
    await ownPartsWhole(cell)
  })

  it('the free box grid', async () => {
    await at(320, 'subpages/home/CWSDetail/CWSDetail?id=11')
    await visible('[data-test="cws-free-box"]').click()
    await waitForRoute(app.page, 'subpages/home/chaowanWorld/chaowanWorld')
    await ownPartsWhole('[data-test="free-gift"]')
  })
})

describe('readable and reachable', () => {
  /**
   * The contrast of a text against what it sits on; over a gradient, against its worst stop
   * (for light text the lightest, for dark text the darkest).
   */
  function contrastOf(l: Locator) {
    // The function runs inside the page and cannot reach variables out here, so its helpers are
    // defined within it.
    return l.evaluate((el) => {
      // Pulls the numbers out of a computed colour: `rgb(255, 0, 0)` gives [255, 0, 0], and
      // `rgba(0, 0, 0, 0)` gives four numbers, the last being the alpha.
      const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      const luminance = ([r, g, b]: number[]) => {
        // The relative luminance of WCAG: each channel is made linear before weighting, so black
        // comes to 0 and white to 1.
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
      }
      const style = getComputedStyle(el)
      const fg = luminance(channels(style.color))
      let behind: number[][] = []
      // Climbs from the text to the nearest ancestor that paints something, either a gradient, of
      // which all stops are kept, or a colour that is not fully transparent. A colour without a
      // fourth number counts as opaque.
      for (let node: Element | null = el; node && !behind.length; node = node.parentElement) {
        const s = getComputedStyle(node)
        if (s.backgroundImage.includes('gradient')) behind = (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(channels)
        else if ((channels(s.backgroundColor)[3] ?? 1) > 0) behind = [channels(s.backgroundColor)]
      }
      // White on black gives 1.05 / 0.05 = 21, and equal colours give 1. The minimum over the
      // stops is the weakest point of a gradient.
      const ratio = Math.min(...behind.map((c) => { const bg = luminance(c); return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05) }))
      const size = Number.parseFloat(style.fontSize)
      // Large text, from 24 px or from 18.66 px in bold, needs only 3:1 in the check below;
      // smaller text needs 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      return { ratio, large, text: el.textContent?.trim() ?? '' }
    })
  }

  it.each([
    { screen: 'MyTeam', route: 'subpages/user/MyTeam/MyTeam', text: '.team__label' },
    { screen: 'Withdrawal', route: 'subpages/user/Withdrawal/Withdrawal', text: '.withdrawal__label' },
    { screen: 'XycList', route: 'subpages/home/XycList/XycList', text: '.xyc__banner-sub' },
    { screen: 'DailyBenefits (white on the accent)', route: 'subpages/home/DailyBenefits/DailyBenefits', text: '.sign-button' },
    { screen: 'the user agreement', route: 'subpages/user/Agreement/Agreement?type=user_agreement', text: '.zk-rich-text span[style]' },
  ])('$screen reads at its weakest point', async ({ route, text }) => {
    await at(390, route)
    const target = visible(text).first()
    await target.waitFor()
    const { ratio, large, text: shown } = await contrastOf(target)
    expect(ratio, shown).toBeGreaterThanOrEqual(large ? 3 : 4.5)
  })

  it.each([
    { screen: 'the settings switch', route: 'subpages/user/Setting/Setting', target: '[data-test="setting-animation"]' },
    { screen: 'the wish form fields', route: 'subpages/user/MessagePurchase/MessagePurchase', target: '.van-field__control' },
    { screen: 'the search chips', route: 'subpages/mall/SearchArae/SearchArae', target: '[data-test="suggest-tag"]' },
    { screen: 'the purchase sheet’s age line', route: 'subpages/home/BoxDetail/BoxDetail?id=1', open: '[data-test="box-buy-1"]', target: '.zk-pay-agree__text' },
  ])('$screen are 44 px targets', async ({ route, target, open }) => {
    await at(390, route)
    // Only the last row has something to open first; in the others `open` is undefined.
    if (open) await visible(open).click()
    // Searched in the whole document rather than through `visible`, so a target drawn outside the
    // page element is found too.
    const all = app.page.locator(`${target}:visible`)
    await all.first().waitFor()
    for (const one of await all.all()) {
      const b = await box(one)
      // The smaller side decides: a target of 120 by 40 px counts as 40 and fails. The message
      // shows the start of its markup.
      expect(Math.min(b.width, b.height), await one.evaluate((el) => el.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(44)
    }
  })
})
