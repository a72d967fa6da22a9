/**
 * Every registered screen, as a guest and signed in, with sound answers, a 500 answer, no data
 * and no network: it always shows something, its content, its empty view or its failure with
 * "重新加载", never a blank page under its bar; and a load that failed never poses as the empty
 * view of a screen that has content. A new screen in the page registry is covered here as it is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { PAGES } from '../../src/app/pages'
import { startApp, type AppUnderTest } from '../harness'
import {
  demoSession,
  garbageOnScreen,
  inFlight,
  injectAnswerFault,
  injectOffline,
  phoneContext,
  screenCalls,
  settledView,
  watch,
  type ScreenView,
  type Session,
} from './fault-kit'
import { isKnownBlank } from './known-blanks'

type RouteFault = 'http-500-text' | 'data-null' | 'offline'
const FAULTS: readonly RouteFault[] = ['http-500-text', 'data-null', 'offline']

let app: AppUnderTest
let session: Session
/** The query each screen that takes one is opened with, as a user would reach it. */
let queries: Record<string, string> = {}

async function firstId(path: string, body: Record<string, unknown>, pick: (data: unknown) => unknown): Promise<number | null> {
  const answer = await app.api<{ data: unknown }>(path, body, session.token)
  const id = Number(pick(answer.data))
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

beforeAll(async () => {
  app = await startApp()
  session = await demoSession(app)
  await app.api('/__dev/prizes', { count: 6 })
  const box = (type: number) => app.server.store.state.catalogue.boxes.find((b) => b.type === type)?.id
  const rooms = await fetch(`${app.url}/api/welfare_room/list?page=1&limit=10`).then((r) => r.json() as Promise<{ data?: { data?: { id?: number }[] } }>)
  const room = rooms.data?.data?.[0]?.id
  const wish = await firstId('/api/common/jx_goods_list', { page: 1 }, (d) => (d as { id?: number }[])[0]?.id)
  const points = await firstId('/api/integral_points_goods/goods_list', { page: 1 }, (d) => (d as { id?: number }[])[0]?.id)
  const q = (route: string, value: number | string | null | undefined, param = 'id') => (value ? { [route]: `${param}=${value}` } : {})
  queries = {
    ...q('subpages/home/BoxDetail/BoxDetail', box(BoxType.Ordinary)),
    ...q('subpages/home/YfsBoxDetail/YfsBoxDetail', box(BoxType.Ichiban)),
    ...q('subpages/home/LTSBoxDetail/LTSBoxDetail', box(BoxType.Arena)),
    ...q('subpages/home/CWSDetail/CWSDetail', box(BoxType.Cws)),
    ...q('subpages/home/CollisionDetail/CollisionDetail', box(BoxType.PairMatch)),
    ...q('subpages/home/CollisionGoodItem/CollisionGoodItem', box(BoxType.PairMatch)),
    ...q('subpages/home/GoodSynthesis/GoodSynthesis', wish),
    ...q('subpages/home/NewsContent/NewsContent', 1),
    ...q('subpages/home/BlessingRoad/BlessingRoad', 1, 'level'),
    ...q('subpages/home/Agreement/Agreement', 'user_agreement', 'type'),
    ...q('subpages/user/Agreement/Agreement', 'privacy_policy', 'type'),
    ...q('subpages/mall/GoodsDetail/GoodsDetail', 1),
    ...q('subpages/mall/PointsMallDetail/PointsMallDetail', points),
    ...q('subpages/mall/WelfareHouseDetail/WelfareHouseDetail', room, 'room_id'),
    ...q('subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList', room, 'room_id'),
  }
})
afterAll(() => app.close())

interface Run {
  view: ScreenView
  garbage: string[]
  problems: string[]
}

async function open(route: string, user: boolean, fault: RouteFault | null): Promise<Run> {
  const context = await phoneContext(app.browser, user ? session : null)
  try {
    const page = await context.newPage()
    const watched = watch(page, app.url, session.token)
    const pending = inFlight(page)
    if (fault === 'offline') await injectOffline(page, screenCalls)
    else if (fault) await injectAnswerFault(page, fault, screenCalls)
    await page.goto(`${app.url}/#/${route}${queries[route] ? `?${queries[route]}` : ''}`)
    await page.waitForSelector('.zk-page')
    const view = await settledView(page, pending)
    // Calls that got no answer fail in the console by design.
    const problems = watched.problems().filter((p) => !(fault === 'offline' && /ERR_INTERNET_DISCONNECTED/.test(p)))
    return { view, garbage: await garbageOnScreen(page), problems }
  } finally {
    await context.close()
  }
}

const cases = [...new Set(PAGES.map((p) => p.route))].flatMap((route) => [
  [route, 'a guest', false] as const,
  [route, 'signed in', true] as const,
])

describe.concurrent('every registered route', () => {
  it.each(cases)('%s, %s', async (route, _who, user) => {
    const sound = await open(route, user, null)
    const check = (fault: RouteFault | 'sound', run: Run) => {
      const { view } = run
      expect(run.garbage, `${route} ${fault}`).toEqual([])
      expect(run.problems, `${route} ${fault}`).toEqual([])
      // A guest may be sent to the login screen; what counts is the screen on top.
      if (fault !== 'sound' && isKnownBlank(view.route, fault)) {
        expect(view.shown, `${view.route} under ${fault} shows something now: take it off KNOWN_BLANKS`).toBe('blank')
        return
      }
      expect(['content', 'empty', 'failure'], `${view.route} under ${fault} shows ${view.shown}`).toContain(view.shown)
      if (fault === 'http-500-text' || fault === 'offline') {
        const poses = sound.view.shown === 'content' && view.shown === 'empty' && view.route === sound.view.route
        expect(poses, `${view.route} under ${fault} shows its empty view for a failed load`).toBe(false)
      }
    }
    check('sound', sound)
    for (const fault of FAULTS) check(fault, await open(route, user, fault))
  })
})
