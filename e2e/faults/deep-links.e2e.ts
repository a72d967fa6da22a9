/**
 * Deep links a user may be handed: unknown routes, screens with ids that cannot be ids, and the
 * payment page with foreign addresses. Each lands on a sane screen, frames nothing foreign,
 * navigates nowhere off the app, and the server is asked nothing with a malformed id or refuses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { DEMO_MOBILE, startApp, type AppUnderTest } from '../harness'
import { garbageOnScreen, watch, type Watch } from './fault-kit'

const HOME = 'pages/home/index'
const PAY = 'subpages/home/PayWebView/PayWebView'

/** Screens that take an id, with the query parameter it comes in. */
const ID_ROUTES: [route: string, param: string][] = [
  ['subpages/home/BoxDetail/BoxDetail', 'id'],
  ['subpages/home/YfsBoxDetail/YfsBoxDetail', 'id'],
  ['subpages/home/LTSBoxDetail/LTSBoxDetail', 'id'],
  ['subpages/home/CWSDetail/CWSDetail', 'id'],
  ['subpages/home/chaowanWorld/chaowanWorld', 'id'],
  ['subpages/home/CollisionDetail/CollisionDetail', 'id'],
  ['subpages/home/CollisionGoodItem/CollisionGoodItem', 'id'],
  ['subpages/home/GoodSynthesis/GoodSynthesis', 'id'],
  ['subpages/home/NewsContent/NewsContent', 'id'],
  ['subpages/home/BlessingRoad/BlessingRoad', 'level'],
  ['subpages/mall/GoodsDetail/GoodsDetail', 'id'],
  ['subpages/mall/GoodsClass/GoodsClass', 'pid'],
  ['subpages/mall/PointsMallDetail/PointsMallDetail', 'id'],
  ['subpages/mall/WelfareHouseDetail/WelfareHouseDetail', 'room_id'],
  ['subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList', 'room_id'],
  ['subpages/user/OrderDetails/OrderDetails', 'order_id'],
  ['subpages/user/EditAddress/EditAddress', 'id'],
  ['subpages/user/OperationCard/OperationCard', 'id'],
]

const BAD_IDS: [name: string, value: string][] = [
  ['hostile markup', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'],
  ['negative', '-1'],
  ['huge 1e30', '1e30'],
  ['huge 2^63', '9223372036854775808'],
  ['non-numeric', 'abc'],
  ['5,000 characters', '7'.repeat(5000)],
]

const FOREIGN = ['https://evil.example/login', 'javascript:window.__pwned=1', 'data:text/html,<script>window.__pwned=1</script>', '//evil.example/login']

const UNKNOWN_ROUTES = ['nope/nothing', 'pages/home/index/extra', '../../etc/passwd', '%3Cscript%3Ewindow.__pwned=1%3C/script%3E', '//evil.example/login', 'https://evil.example/']

interface Link {
  name: string
  hash: string
  /** Where it may land. */
  lands: string[]
}

const LINKS: Link[] = [
  ...UNKNOWN_ROUTES.map((r) => ({ name: `unknown route ${r.slice(0, 40)}`, hash: `#/${r}`, lands: [HOME] })),
  ...ID_ROUTES.flatMap(([route, param]) =>
    BAD_IDS.map(([name, value]) => ({ name: `${route.split('/').pop()} with a ${name} ${param}`, hash: `#/${route}?${new URLSearchParams({ [param]: value })}`, lands: [route, HOME] })),
  ),
  ...FOREIGN.map((url) => ({ name: `payment page framing ${url.slice(0, 30)}`, hash: `#/${PAY}?${new URLSearchParams({ url, orderNo: 'ZK1', type: '1' })}`, lands: [PAY, HOME] })),
]

let app: AppUnderTest
let context: BrowserContext
let page: Page
let watched: Watch
/** Answers the server gave to requests that carried a malformed id, still being read. */
let answers: Promise<string | null>[] = []

/** An id the server can look up: a positive whole number that fits. */
function wellFormedId(v: unknown): boolean {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0
  return typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v) && Number.isSafeInteger(Number(v))
}

/** The id-like fields a request sends (its JSON body and its query) that are not well formed. */
function malformedIds(res: Response): string[] {
  const req = res.request()
  const fields: [string, unknown][] = [...new URL(req.url()).searchParams.entries()]
  try {
    const body: unknown = JSON.parse(req.postData() ?? 'null')
    if (body && typeof body === 'object') fields.push(...Object.entries(body))
  } catch {
    /* not JSON */
  }
  // A category of 0 is every category: what the category screen asks for when its link names none it can read.
  const fine = ([k, v]: [string, unknown]) => k === 'uid' || wellFormedId(v) || (k === 'pid' && Number(v) === 0)
  return fields.filter((f) => /(^|_)id$|^pid$|^level$/i.test(f[0]) && !fine(f)).map(([k, v]) => `${k}=${String(v).slice(0, 40)}`)
}

beforeAll(async () => {
  app = await startApp()
  await app.api('/api/login/send_sms', { mobile: DEMO_MOBILE, event: 'login' })
  const sms = await app.api<{ data: { code: string } }>(`/__dev/sms?mobile=${DEMO_MOBILE}`)
  const login = await app.api<{ data: { token: string } }>('/api/login/mobile_login', { mobile: DEMO_MOBILE, captcha: sms.data.code })
  const info = await app.api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
  context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  await context.addInitScript(
    ([token, user]) => {
      try {
        window.localStorage.setItem('has_checked_notification_first_time', 'true')
        window.localStorage.setItem('token', JSON.stringify(token))
        window.localStorage.setItem('user', JSON.stringify(user))
      } catch {
        /* frames without storage */
      }
    },
    [login.data.token, info.data] as const,
  )
  page = await context.newPage()
  watched = watch(page, app.url, login.data.token)
  page.on('response', (res) => {
    if (!new URL(res.url()).pathname.startsWith('/api/')) return
    const bad = malformedIds(res)
    if (bad.length === 0) return
    answers.push(
      res
        .json()
        .then((env: { code?: unknown }) => (env.code === 1 || env.code === 8 ? `server accepted ${bad.join(', ')} on ${new URL(res.url()).pathname}` : null))
        .catch(() => null),
    )
  })
})
afterAll(async () => {
  await context.close()
  await app.close()
})

const visibleRoute = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.zk-page')].find((p) => p.style.display !== 'none')?.dataset.route ?? '')

/** Frames on the page whose address is not the app's own. */
const foreignFrames = () =>
  page.evaluate((own) => [...document.querySelectorAll('iframe')].map((f) => f.src).filter((src) => src && !src.startsWith(own) && src !== 'about:blank'), app.url)

describe('deep links', () => {
  it.each(LINKS.map((l) => [l.name, l] as const))('%s', async (_name, link) => {
    answers = []
    const before = watched.problems().length
    await page.goto('about:blank')
    await page.goto(`${app.url}/${link.hash}`)
    await page.waitForSelector('.zk-page')
    await page.waitForLoadState('networkidle')
    expect(link.lands).toContain(await visibleRoute())
    expect(page.url().startsWith(app.url)).toBe(true)
    expect(await foreignFrames()).toEqual([])
    expect(await garbageOnScreen(page)).toEqual([])
    expect((await Promise.all(answers)).filter((x) => x !== null)).toEqual([])
    expect(watched.problems().slice(before)).toEqual([])
  })
})
