/**
 * Every registered screen, as a guest and signed in, with sound answers, a 500 answer, no data
 * and no network: it always shows something, its content, its empty view or its failure with
 * "重新加载", never a blank page under its bar; and a load that failed never poses as the empty
 * view of a screen that has content. A new screen in the page registry is covered here as it is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGES } from '../../src/app/pages'
import { startApp, type AppUnderTest } from '../harness'
import { screenQueries } from '../server-api'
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

beforeAll(async () => {
  app = await startApp()
  session = await demoSession(app)
  await app.api('/__dev/prizes', { count: 6 })
  queries = await screenQueries(app.server, app.api, session.token)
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
