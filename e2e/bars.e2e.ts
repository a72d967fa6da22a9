/**
 * Every screen whose top bar is see-through over its hero, scrolled: the bar has filled in (or
 * left with the page), so its title and back control never lie on the content beneath.
 * `ZANVIK_SHOTS=<folder>` also saves a picture of each screen as it was checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BoxType } from '../contract/records/box'
import { freeBoxOf } from '../server/orders/cws'
import { waitForRoute, type AppUnderTest } from './harness'
import { startJourney } from './journey'

let app: AppUnderTest

beforeAll(async () => {
  app = await startJourney()
  await app.loginAs()
})
afterAll(() => app.close())

const boxOf = (type: number) => app.server.store.state.catalogue.boxes.find((b) => b.type === type)!.id

/** Route and query (read once the server is up). */
const BARS: [route: string, query: () => string][] = [
  ['subpages/home/LimitedToday/LimitedToday', () => ''],
  ['subpages/home/InviteFriends/InviteFriends', () => ''],
  ['subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList', () => 'room_id=2'],
  ['subpages/mall/WelfareHouseDetail/WelfareHouseDetail', () => 'room_id=2'],
  ['subpages/home/BlessingRoad/BlessingRoad', () => 'level=1'],
  ['subpages/home/qfzlDetail/qfzlDetail', () => ''],
  ['subpages/home/chaowanWorld/chaowanWorld', () => `id=${freeBoxOf(app.server.store, boxOf(BoxType.Cws))!.id}&parentId=${boxOf(BoxType.Cws)}`],
  ['subpages/home/YfsBoxDetail/YfsBoxDetail', () => `id=${boxOf(BoxType.Ichiban)}`],
  ['subpages/home/CWSDetail/CWSDetail', () => `id=${boxOf(BoxType.Cws)}`],
  ['subpages/home/LTSBoxDetail/LTSBoxDetail', () => `id=${boxOf(BoxType.Arena)}`],
  ['subpages/home/CollisionDetail/CollisionDetail', () => `id=${boxOf(BoxType.PairMatch)}`],
  ['subpages/home/BoxDetail/BoxDetail', () => `id=${boxOf(BoxType.Ordinary)}`],
  ['subpages/home/RankingList/RankingList', () => ''],
  ['subpages/home/TowerClimbRanking/TowerClimbRanking', () => ''],
  ['subpages/home/NewcomerGiftPack/NewcomerGiftPack', () => ''],
  ['subpages/home/DailyBenefits/DailyBenefits', () => ''],
  ['subpages/home/Turntable/Turntable', () => ''],
  ['subpages/home/XycList/XycList', () => ''],
  ['subpages/mall/GoodsDetail/GoodsDetail', () => 'id=1'],
  ['subpages/mall/PointsMallDetail/PointsMallDetail', () => 'id=1'],
  ['subpages/user/VIPDetail/VIPDetail', () => ''],
  ['subpages/user/klhb/klhb', () => ''],
  ['subpages/user/ChaoJing/ChaoJing', () => ''],
  ['pages/login/login', () => ''],
]

interface BarState {
  scrolled: number
  /** How much of the bar's fill is drawn, 0 to 1. */
  fill: number
  /** The bar's bottom edge, px from the top of the window. */
  bottom: number
}

describe.each([
  [390, 844],
  [320, 640],
])('see-through bars at %i×%i', (width, height) => {
  it.each(BARS)('%s: filled in once scrolled', async (route, query) => {
    const page = app.page
    await page.setViewportSize({ width, height })
    const q = query()
    await app.open(`${route}${q ? `?${q}` : ''}`)
    await waitForRoute(page, route)
    // Give the screen its content first: a skeleton may be shorter than the page it becomes.
    await page.waitForTimeout(600)
    const state = await page.evaluate<BarState>(async () => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.zk-page')].find((p) => p.style.display !== 'none')!
      // Room to scroll on every screen, however short its seeded content: more rows would give it.
      const room = document.createElement('div')
      room.style.height = '1200px'
      scroller.appendChild(room)
      scroller.scrollTop = 300
      // Past the bar's fade.
      await new Promise((r) => setTimeout(r, 400))
      const bar = scroller.querySelector<HTMLElement>('.zk-navbar')!
      const alpha = (color: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(color) ?? /color\([^/]+\/\s*([\d.]+)\)/.exec(color)
        if (!m) return color === 'transparent' ? 0 : 1
        const parts = m[1].split(/[,\s/]+/).filter(Boolean)
        return parts.length === 4 ? Number(parts[3]) : m[0].startsWith('color(') ? Number(m[1]) : 1
      }
      const own = alpha(getComputedStyle(bar).backgroundColor)
      const before = getComputedStyle(bar, '::before')
      const under = before.content === 'none' ? 0 : alpha(before.backgroundColor) * Number(before.opacity)
      return {
        scrolled: scroller.scrollTop,
        fill: Math.max(own, under),
        bottom: bar.getBoundingClientRect().bottom,
      }
    })
    if (process.env.ZANVIK_SHOTS) {
      await page.screenshot({ path: `${process.env.ZANVIK_SHOTS}/bar-${width}-${route.split('/').pop()}.png` })
    }
    expect(state.scrolled).toBe(300)
    // Filled in, or gone up with the page.
    const fine = state.bottom <= 0 || state.fill >= 0.99
    expect(fine, `${route}: bar fill ${state.fill}, bottom ${state.bottom}`).toBe(true)
  })
})
