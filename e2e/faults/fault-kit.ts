/**
 * The fault matrix's tools: answer faults injected at the browser's network layer (no change to
 * the server), and the checks every scenario ends with.
 */
import type { Page, Route } from 'playwright-core'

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
