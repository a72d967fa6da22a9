/**
 * The fault matrix's tools: answer faults injected at the browser's network layer (no change to
 * the server), and the checks every scenario ends with.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import type { AppUnderTest } from '../harness'
import { apiSession, type Session } from '../server-api'

export type { Session }

/** Ways an answer can go wrong. */
export type AnswerFault =
  | 'non-json'
  | 'http-500-text'
  | 'code-as-text'
  | 'data-null'
  | 'fields-missing'
  | 'numbers-as-text'
  | 'long-texts'
  | 'hostile-texts'

export const ANSWER_FAULTS: readonly AnswerFault[] = ['non-json', 'http-500-text', 'code-as-text', 'data-null', 'fields-missing', 'numbers-as-text', 'long-texts', 'hostile-texts']

const HOSTILE =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">x</a>' +
  // Frames, overlays and links off the app: none may load, cover the screen or lead anywhere.
  '<iframe src="https://evil.example/frame"></iframe><div style="position:fixed;inset:0;z-index:99999">盖住</div>' +
  '<a href="data:text/html,<script>window.__pwned=1</script>">d</a><a href="//evil.example/p">p</a><a href="https://evil.example/f">f</a>'

function mapLeaves(value: unknown, leaf: (x: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((x) => mapLeaves(x, leaf, key))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, mapLeaves(x, leaf, k)]))
  return leaf(value, key)
}

/** The real answer changed as `fault` says. */
export function spoil(fault: AnswerFault, body: unknown): { status: number; text: string } {
  const env = (body && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown; data?: unknown }
  const json = (x: unknown) => ({ status: 200, text: JSON.stringify(x) })
  switch (fault) {
    case 'non-json':
      return { status: 200, text: '<html><body>gateway says hello</body></html>' }
    case 'http-500-text':
      return { status: 500, text: 'Internal Server Error' }
    case 'code-as-text':
      return json({ ...env, code: 'ok' })
    case 'data-null':
      return json({ ...env, data: null })
    case 'fields-missing':
      return json({ ...env, data: Array.isArray(env.data) ? [{}] : {} })
    case 'numbers-as-text':
      return json({ ...env, data: mapLeaves(env.data, (x) => (typeof x === 'number' ? String(x) : x)) })
    case 'long-texts':
      return json({ ...env, msg: '长'.repeat(5000), data: mapLeaves(env.data, (x, k) => (typeof x === 'string' && !/image|img|url|pic|avatar/i.test(k) ? x + '长'.repeat(5000) : x)) })
    case 'hostile-texts':
      return json({ ...env, data: mapLeaves(env.data, (x, k) => (typeof x === 'string' ? (/image|img|url|pic|avatar/i.test(k) ? 'javascript:window.__pwned=1' : HOSTILE) : x)) })
  }
}

/** Spoils every /api answer of the page (but the session calls, so the screen can run). */
export async function injectAnswerFault(page: Page, fault: AnswerFault, only: (path: string) => boolean = () => true): Promise<void> {
  await page.route('**/api/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname
    if (!only(path)) return route.continue()
    const res = await route.fetch()
    let body: unknown = null
    try {
      body = await res.json()
    } catch {
      body = null
    }
    const out = spoil(fault, body)
    await route.fulfill({ status: out.status, contentType: out.status === 200 && fault !== 'non-json' ? 'application/json' : 'text/html', body: out.text })
  })
}

/** The session calls: kept sound, so a fault lands on the screen's own calls. */
export const screenCalls = (path: string): boolean => !/\/api\/(member\/get_user_info|common\/get_general)$/.test(path)

/** A screen's calls get no answer at all, as with the network down (the app's own files still load). */
export async function injectOffline(page: Page, only: (path: string) => boolean = () => true): Promise<void> {
  await page.route('**/api/**', (route) => (only(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue()))
}

/** Logs the demo user in through the API, as the login screen would. */
export const demoSession = (app: AppUnderTest): Promise<Session> => apiSession(app.api)

/** A fresh phone-sized context, signed in with `session` or a guest, past the first-run notice. */
export async function phoneContext(browser: Browser, session: Session | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const values: Record<string, unknown> = { has_checked_notification_first_time: true }
  if (session) Object.assign(values, { token: session.token, user: session.user })
  await context.addInitScript((v) => {
    try {
      for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, JSON.stringify(x))
    } catch {
      /* frames without storage */
    }
  }, values)
  return context
}

export interface Watch {
  problems(): string[]
}

/** Collects what must never happen: page errors, console errors, requests off loopback, the token in a URL. */
export function watch(page: Page, appUrl: string, token = ''): Watch {
  const problems: string[] = []
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) problems.push(`console error: ${msg.text().slice(0, 200)}`)
    if (token && msg.text().includes(token)) problems.push('token in a console line')
  })
  page.on('request', (req) => {
    const url = req.url()
    // A javascript: picture address makes no request (and runs nothing: see garbageOnScreen).
    if (!/^(data:|blob:|about:|javascript:)/.test(url) && !url.startsWith(appUrl)) problems.push(`request off loopback: ${url.slice(0, 120)}`)
    if (token && url.includes(token)) problems.push(`token in a URL: ${url.slice(0, 80)}`)
  })
  return { problems: () => [...problems] }
}

/** What the visible page and its popups show that must never reach a user. */
export async function garbageOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.body.innerText
    const found = ['undefined', 'NaN', '[object Object]', 'null'].filter((w) => new RegExp(`(^|[^A-Za-z])${w.replace(/[[\]]/g, '\\$&')}([^A-Za-z]|$)`).test(text))
    if ((window as unknown as { __pwned?: number }).__pwned) found.push('hostile script ran')
    return found
  })
}

/** What a screen shows once it has settled. */
export type Shown = 'content' | 'empty' | 'failure' | 'loading' | 'blank'

export interface ScreenView {
  /** Route of the page on top. */
  route: string
  shown: Shown
  /** The start of what it shows, for the failure message. */
  text: string
}

/** What the page on top shows now: its failure with "重新加载", a skeleton, its empty view, content, or nothing. */
export function shownNow(page: Page): Promise<ScreenView> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.zk-page')].filter((p) => p.style.display !== 'none').pop()
    if (!top) return { route: '', shown: 'blank' as const, text: '' }
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0
    }
    // The bars around a screen (its title bar, the tab bar, a bar fixed to an edge) are not what it shows.
    const fixed = new Map<Element, boolean>()
    const chrome = (el: Element | null): boolean => {
      if (!el || el === top) return false
      const known = fixed.get(el)
      if (known !== undefined) return known
      const position = getComputedStyle(el).position
      const hit = el.matches('.zk-navbar, .zk-tabbar') || position === 'fixed' || position === 'sticky' || chrome(el.parentElement)
      fixed.set(el, hit)
      return hit
    }
    const route = top.dataset.route ?? ''
    const within = (sel: string) => [...top.querySelectorAll(sel)].filter((el) => seen(el) && !chrome(el))
    // Text of the screen itself, beside its bar and the tab bar.
    const text = within('*')
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      .map((el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim()).join(''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim()
    const retry = within('button, [role="button"]').some((el) => (el.textContent ?? '').trim() === '重新加载')
    const shown = retry
      ? 'failure'
      : within('[aria-busy="true"], [class*="skeleton"]').length
        ? 'loading'
        : within('.zk-empty').length
          ? 'empty'
          : text || within('img, canvas, video, svg[role="img"], input, textarea').length
            ? 'content'
            : 'blank'
    return { route, shown: shown as 'content' | 'empty' | 'failure' | 'loading' | 'blank', text: text.slice(0, 80) }
  })
}

/** Requests of the page still waiting for an answer. */
export function inFlight(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (req) => open.add(req))
  page.on('requestfinished', (req) => open.delete(req))
  page.on('requestfailed', (req) => open.delete(req))
  return () => open.size
}

/**
 * Waits until the screen has settled (no request open and no skeleton, twice running) and says
 * what it shows; a screen still loading at `timeoutMs` answers `loading`.
 */
export async function settledView(page: Page, open: () => number, timeoutMs = 20_000): Promise<ScreenView> {
  const deadline = Date.now() + timeoutMs
  let last: ScreenView | null = null
  for (;;) {
    const quiet = open() === 0
    const now = await shownNow(page)
    const same = last !== null && last.shown === now.shown && last.route === now.route
    if (quiet && same && now.shown !== 'loading') return now
    if (Date.now() > deadline) return now
    last = quiet ? now : null
    // One frame of the page, so the next look sees what the last answer drew.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30))))
  }
}
