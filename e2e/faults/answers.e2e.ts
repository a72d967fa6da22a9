/**
 * Answer faults on every built screen: each answer the screen gets is spoiled one way at a
 * time. Whatever comes, the screen shows no garbage, runs nothing hostile, throws nothing, and
 * sends nothing off the app's own origin, and it shows something: its content, its empty view,
 * or its failure with "重新加载", never a blank page under its bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '../harness'
import {
  ANSWER_FAULTS,
  demoSession,
  garbageOnScreen,
  inFlight,
  injectAnswerFault,
  phoneContext,
  screenCalls,
  settledView,
  watch,
  type AnswerFault,
  type ScreenView,
  type Session,
  type Shown,
} from './fault-kit'
import { isKnownBlank } from './known-blanks'

let app: AppUnderTest
let session: Session

beforeAll(async () => {
  app = await startApp()
  session = await demoSession(app)
  await app.api('/__dev/prizes', { count: 6 })
})
afterAll(() => app.close())

interface Screen {
  name: string
  route: string
  user: boolean
  /** What it shows when its own calls fail; its failure with "重新加载" unless said otherwise. */
  whenFailed?: Shown
}

/** Screens of the app as a user opens them, as a guest or signed in. */
const SCREENS: Screen[] = [
  { name: 'home', route: 'pages/home/index', user: false },
  { name: 'box detail', route: 'subpages/home/BoxDetail/BoxDetail?id=1', user: false },
  { name: 'warehouse', route: 'pages/WareHouse/index', user: true },
  { name: 'order list', route: 'subpages/user/OrderList/OrderList', user: true },
  { name: 'address list', route: 'subpages/user/AddressList/AddressList', user: true },
  { name: 'welfare rooms', route: 'pages/WelfareHousing/index', user: false },
  { name: 'crystal log', route: 'subpages/user/ChaoJing/ChaoJing', user: true },
  { name: 'points log', route: 'subpages/user/JifenLog/JifenLog', user: true },
  { name: 'limited today', route: 'subpages/home/LimitedToday/LimitedToday', user: false },
  // Its figures come from the signed-in user, whose calls stay sound.
  { name: 'invite friends', route: 'subpages/home/InviteFriends/InviteFriends', user: true, whenFailed: 'content' },
  // Rich text from the server.
  { name: 'news article', route: 'subpages/home/NewsContent/NewsContent?id=1', user: false },
  { name: 'goods detail', route: 'subpages/mall/GoodsDetail/GoodsDetail?id=1', user: false },
]

/** Faults that leave no usable answer: the screen's load has failed. */
const FAILING: readonly AnswerFault[] = ['non-json', 'http-500-text', 'code-as-text']
/** Faults that keep every record but spoil its texts and numbers: the screen shows what it shows with sound answers. */
const SPOILED_TEXTS: readonly AnswerFault[] = ['numbers-as-text', 'long-texts']

/** What a screen may show under a fault, given what it shows with sound answers. */
function allowed(screen: Screen, fault: AnswerFault, sound: Shown): Shown[] {
  if (FAILING.includes(fault)) return [screen.whenFailed ?? 'failure']
  if (SPOILED_TEXTS.includes(fault)) return [sound]
  // A record whose picture is a script address may be left out, down to an empty list.
  if (fault === 'hostile-texts') return sound === 'content' ? ['content', 'empty'] : [sound]
  // No data, or records without their fields: read as nothing, or refused as unreadable.
  return ['content', 'empty', 'failure']
}

async function open(screen: Screen, fault: AnswerFault | null): Promise<{ view: ScreenView; garbage: string[]; problems: string[]; frames: number; overlays: number }> {
  const context = await phoneContext(app.browser, screen.user ? session : null)
  try {
    const page = await context.newPage()
    const watched = watch(page, app.url, session.token)
    const pending = inFlight(page)
    if (fault) await injectAnswerFault(page, fault, screenCalls)
    await page.goto(`${app.url}/#/${screen.route}`)
    await page.waitForSelector('.zk-page')
    const view = await settledView(page, pending)
    // No frame of the server's content and no overlay from its styles made it into the page.
    const frames = await page.locator('iframe').count()
    const overlays = await page.evaluate(() => [...document.querySelectorAll('div')].filter((el) => el.textContent === '盖住' && getComputedStyle(el).position === 'fixed').length)
    return { view, garbage: await garbageOnScreen(page), problems: watched.problems(), frames, overlays }
  } finally {
    await context.close()
  }
}

/** What each screen shows with sound answers, looked at once. */
const soundViews = new Map<string, Promise<ScreenView>>()
const soundView = (screen: Screen) => {
  if (!soundViews.has(screen.name)) soundViews.set(screen.name, open(screen, null).then((r) => r.view))
  return soundViews.get(screen.name)!
}

describe('with sound answers', () => {
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))('%s shows its content or its empty view', async (_name, screen) => {
    const view = await soundView(screen)
    expect(['content', 'empty'], `${screen.route}: ${view.text}`).toContain(view.shown)
  })
})

const cases = SCREENS.flatMap((s) => ANSWER_FAULTS.map((f) => [s.name, f, s] as const))

describe.concurrent('answer faults', () => {
  it.each(cases)('%s with %s answers', async (_name, fault, screen) => {
    const sound = await soundView(screen)
    const run = await open(screen, fault)
    expect(run.garbage).toEqual([])
    expect(run.frames).toBe(0)
    expect(run.overlays).toBe(0)
    expect(run.problems).toEqual([])
    const route = screen.route.split('?')[0]
    if (isKnownBlank(route, fault)) {
      expect(run.view.shown, `${route} under ${fault} shows something now: take it off KNOWN_BLANKS`).toBe('blank')
      return
    }
    expect(allowed(screen, fault, sound.shown), `${route} under ${fault} shows "${run.view.text}"`).toContain(run.view.shown)
  })
})
