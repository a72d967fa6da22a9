// npm run bench: bytes, load, push, leaks and long lists of the built app, measured in the
// Chromium the journeys use, against the stand-in server on loopback with a fixed seed.
// Prints one table and writes bench-results.json. Timings vary by machine: compare runs of
// one machine, and read the floor ratios, which pair each figure with a static copy.
import { writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { resolveChromium } from '../e2e/chromium'
import { BoxType } from '../contract/records/box'
import { startServer, type RunningServer } from '../server/main'
import { buildIfNeeded } from './build-if-needed.mjs'
import { routeChunkBytes } from './bench-bytes'
import { growth, takeCensus, type HeapCensus } from './bench-heap'

/**
 * Passed to the browser as its CPU throttling rate: 4 makes page work take about four times as
 * long. It is written to the results too, since timings at another rate do not compare.
 */
const CPU_SLOWDOWN = 4
/**
 * Odd, so that each median is the figure of a real run and not the mean of two.
 */
const LOAD_RUNS = 7
/**
 * The exact count for reopened boxes, but only an upper limit for boxes not opened before, which
 * run out with the grid.
 */
const PUSH_CYCLES = 20
/**
 * Running totals, not steps. The slopes read the marks 40 and 80 by number, so those two must stay
 * in the list; 20 only gives an earlier reading.
 */
const LEAK_MARKS = [20, 40, 80]
const LIST_ITEMS = 1000
const DEMO_MOBILE = '13800000000'
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * `holds` goes with `budget`: the table prints OVER for a row that has a budget and no true
 * `holds`, and leaves the column blank for a row without a budget.
 */
type Row = { figure: string; value: string; budget?: string; holds?: boolean }
/**
 * Filled by each section through note() and printed by main once all of them are done.
 */
const rows: Row[] = []
/**
 * Raw figures by section. They are spread into the top level of the result file after `rows`, so a
 * section key must not be called `at`, `cpuSlowdown` or `rows`.
 */
const json: Record<string, unknown> = {}

function note(figure: string, value: string, budget?: string, holds?: boolean) {
  rows.push({ figure, value, budget, holds })
}

/**
 * Counts 1024 bytes to the kB, the same unit the budgets are checked in (60 * 1024).
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`
/**
 * Sorts a copy, so callers keep their run order. For [4, 1, 3, 2] the middle pair is 2 and 3,
 * giving 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Nearest rank, without interpolation: for 19 times and q 0.75, ceil(14.25) - 1 is index 14, the
 * 15th smallest. `q` must be above 0.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}
const range = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`

/**
 * Each measurement gets its own context, hence an empty cache and empty storage. The init scripts
 * added here run before the page's own scripts on every navigation, which lets the observers see
 * the load from its start. Service workers are blocked so that none can answer a request in place
 * of the network.
 */
async function newContext(browser: Browser, storage?: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  // tsx keeps function names with a helper that page scripts lack.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // The page on top of the stack: the one page frame that is shown.
  await context.addInitScript({ content: "window.__top = () => [...document.querySelectorAll('.zk-page')].find((el) => el.style.display !== 'none') || document.body" })
  // Nothing leaves loopback.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()))
  if (storage) {
    // Each value is stored as JSON. This runs again on every navigation, so a reload puts the
    // seeded values back.
    await context.addInitScript((values) => {
      try {
        for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, JSON.stringify(v))
      } catch {
        /* frames without storage */
      }
    }, storage)
  }
  // A newcomer popup on every load would measure the popup, not the screen.
  await context.addInitScript(() => {
    // Collects in the page what loadRun, floorRun and measurePush read out later. The fields start
    // at 0, so a figure of 0 can also mean that no entry came.
    const w = window as unknown as { __perf: { lcp: number; fcp: number; cls: number; long: number[] } }
    w.__perf = { lcp: 0, fcp: 0, cls: 0, long: [] }
    new PerformanceObserver((l) => {
      // The browser reports a new entry whenever a larger element paints, so the last one written
      // is the final LCP.
      for (const e of l.getEntries()) w.__perf.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__perf.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((l) => {
      // Shifts right after user input are expected and left out. The rest are added up over the
      // whole visit.
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__perf.cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__perf.long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return context
}

/**
 * Call it before goto, or the load runs at full speed. The session is returned because measurePush
 * also reads the heap through it.
 */
async function slow(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/**
 * Logs in over plain HTTP, outside the browser. The order matters: the code must be sent before
 * the dev route can hand it back, and the token from the login is needed to read the user. Both
 * results are then seeded into the storage of contexts that need a logged-in user.
 */
async function login(server: RunningServer): Promise<{ token: string; user: unknown }> {
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
    return (await res.json()) as { data: Record<string, unknown> }
  }
  await post('/api/login/send_sms', { mobile: DEMO_MOBILE, event: 'login' })
  const sms = (await (await fetch(`${server.url}/__dev/sms?mobile=${DEMO_MOBILE}`)).json()) as { data: { code: string } }
  const token = String((await post('/api/login/mobile_login', { mobile: DEMO_MOBILE, captcha: sms.data.code })).data.token)
  const user = (await post('/api/member/get_user_info', {}, token)).data
  return { token, user }
}

/**
 * Every byte a first visit of `url` loads, compressed as a server would send it. The first load is
 * what is asked for before the first idle moment after the app's first page is painted; what comes after it (the
 * prefetch of screens a tap may open, the launch offers, pictures further down) is counted apart.
 */
async function bytesOf(browser: Browser, url: string, storage?: Record<string, unknown>) {
  const context = await newContext(browser, storage)
  await context.addInitScript(() => {
    // These marks are taken while the page loads and read once it is quiet, when the first idle
    // moment is picked.
    const w = window as unknown as { __idleTimes: number[]; __pageAt: number; requestIdleCallback?: (cb: IdleRequestCallback, o?: IdleRequestOptions) => number }
    w.__idleTimes = []
    // When the app's own first page is drawn: home's first screenful paints from the page itself
    // before that, so the first paint alone would end the first load before the screen's code came.
    w.__pageAt = Infinity
    const seenPage = new MutationObserver(() => {
      if (!document.querySelector('#app .zk-page')) return
      w.__pageAt = performance.now()
      seenPage.disconnect()
    })
    // Watches the document, because an init script runs before there is a body to watch.
    seenPage.observe(document, { childList: true, subtree: true })
    // Bound to window, since the browser's function fails when called without its receiver.
    const ric = w.requestIdleCallback?.bind(window)
    if (ric) {
      w.requestIdleCallback = (cb, o) =>
        ric((deadline) => {
          // Noted before the callback runs, so requests the callback makes start no earlier than
          // this time and fall on the later side of the split.
          w.__idleTimes.push(performance.now())
          cb(deadline)
        }, o)
    }
  })
  const page = await context.newPage()
  const seen: { url: string; type: string; body: Buffer }[] = []
  page.on('response', async (res) => {
    try {
      const body = await res.body()
      // The body arrives already decoded, whatever the server sent, which is why the sizes below
      // are compressed afresh.
      seen.push({ url: res.url(), type: res.request().resourceType(), body })
    } catch {
      /* redirects and aborted requests have no body */
    }
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  // Leaves time for body reads still under way; once the context is closed they would fail and
  // their responses would go uncounted.
  await page.waitForTimeout(300)
  const timing = await page.evaluate(() => ({
    // The first idle moment once the app's first page is drawn and painted: the first load is what
    // was asked for before it. Picked afterwards, by the paint's own time: on a busy machine the
    // paint entry is queued late, after idle callbacks that already ran behind that paint.
    idleAt: (() => {
      const w = window as unknown as { __idleTimes: number[]; __pageAt: number }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
      // Both must have happened. With paint at 380, page at 420 and idle times 200, 430 and 600,
      // the split falls at 430. If either is missing the result is Infinity and everything counts
      // as first load.
      const from = Math.max(fcp, w.__pageAt)
      return w.__idleTimes.find((t) => t >= from) ?? Infinity
    })(),
    started: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
  }))
  await context.close()
  // A URL asked for more than once keeps its earliest start: 120 and 900 give 120, so all its
  // responses count by the first request.
  const firstStart = new Map<string, number>()
  for (const [name, start] of timing.started) firstStart.set(name, Math.min(firstStart.get(name) ?? Infinity, start))
  // The document has no resource entry: it is the first request of all.
  const beforeIdle = (r: (typeof seen)[number]) => (firstStart.get(r.url) ?? 0) < timing.idleAt
  const gz = (r: (typeof seen)[number]) => gzipSync(r.body, { level: 9 }).length
  // Each response is compressed on its own and the sizes are added, as separate files would
  // travel. Brotli runs at its highest quality, 11, and gzip at 9.
  const sum = (list: typeof seen, pick: (r: (typeof seen)[number]) => boolean, how: 'gzip' | 'br') =>
    list.filter(pick).reduce((s, r) => s + (how === 'gzip' ? gz(r) : brotliCompressSync(r.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length), 0)
  const isJs = (r: (typeof seen)[number]) => r.type === 'script'
  const isCss = (r: (typeof seen)[number]) => r.type === 'stylesheet'
  const first = seen.filter(beforeIdle)
  const chunks = first.filter(isJs).map((r) => ({ url: r.url, gzip: gz(r) }))
  // Undefined when no script came before the idle moment; the result then holds null and no row is
  // printed for it.
  const largest = chunks.sort((a, b) => b.gzip - a.gzip)[0]
  return {
    requests: first.length,
    js: sum(first, isJs, 'gzip'),
    css: sum(first, isCss, 'gzip'),
    all: sum(first, () => true, 'gzip'),
    allBrotli: sum(first, () => true, 'br'),
    largest: largest ? { file: largest.url.replace(/^.*\//, ''), gzip: largest.gzip } : null,
    files: first.map((r) => ({ file: r.url.replace(/^https?:\/\/[^/]+/, ''), type: r.type, gzip: gz(r) })),
    afterIdle: { requests: seen.length - first.length, all: sum(seen, (r) => !beforeIdle(r), 'gzip') },
    // Every response until the network has been quiet: what a visit costs on metered data.
    untilQuiet: { requests: seen.length, js: sum(seen, isJs, 'gzip'), css: sum(seen, isCss, 'gzip'), all: sum(seen, () => true, 'gzip') },
  }
}

/**
 * One throttled visit to the app in a fresh context. Besides its timings it returns the finished
 * page as HTML, which floorRun then loads as the static copy to compare with.
 */
async function loadRun(browser: Browser, url: string): Promise<{ lcp: number; fcp: number; cls: number; longExcess: number; html: string }> {
  const context = await newContext(browser)
  const page = await context.newPage()
  await slow(page)
  await page.goto(url, { waitUntil: 'networkidle' })
  // Late paint, shift and long-task entries are still delivered in this pause.
  await page.waitForTimeout(500)
  const perf = await page.evaluate(() => (window as unknown as { __perf: { lcp: number; fcp: number; cls: number; long: number[] } }).__perf)
  const html = await page.evaluate(() => {
    // Works on a clone so that the live page stays whole. Scripts and their preloads are taken
    // out, which leaves a copy that paints the same content without running the app.
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove())
    // Pictures already loaded keep their place; lazy ones stay lazy, as in the app.
    return '<!doctype html>' + doc.outerHTML
  })
  await context.close()
  // Only the part of a task beyond 50 ms counts: tasks of 120, 40 and 60 ms give 70 + 0 + 10 = 80.
  return { lcp: perf.lcp, fcp: perf.fcp, cls: perf.cls, longExcess: perf.long.reduce((s, d) => s + Math.max(0, d - 50), 0), html }
}

/**
 * Loads the copy under the same throttling as the app. It is served from the app's own origin, so
 * the root-relative addresses of styles and pictures still lead to the same server.
 */
async function floorRun(browser: Browser, base: string, html: string): Promise<{ lcp: number; fcp: number; longExcess: number }> {
  const context = await newContext(browser)
  await context.route(`${base}/__floor`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }))
  const page = await context.newPage()
  await slow(page)
  await page.goto(`${base}/__floor`, { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  const perf = await page.evaluate(() => (window as unknown as { __perf: { lcp: number; fcp: number; long: number[] } }).__perf)
  await context.close()
  return { lcp: perf.lcp, fcp: perf.fcp, longExcess: perf.long.reduce((s, d) => s + Math.max(0, d - 50), 0) }
}

async function measureLoad(browser: Browser, base: string) {
  await loadRun(browser, base) // warm-up: the server's first answers and the disk cache
  const app: Awaited<ReturnType<typeof loadRun>>[] = []
  const floor: Awaited<ReturnType<typeof floorRun>>[] = []
  // App and floor take turns, so a machine that slows down midway slows both halves of a pair.
  // Each floor run uses the HTML of the app run just before it, and the ratios rely on the shared
  // index.
  for (let i = 0; i < LOAD_RUNS; i++) {
    const run = await loadRun(browser, base)
    app.push(run)
    floor.push(await floorRun(browser, base, run.html))
  }
  // 900 ms against a floor of 1000 ms gives 0.9. A floor without an entry is 0 and is replaced by
  // 1 to avoid dividing by zero.
  const lcpRatio = app.map((r, i) => r.lcp / (floor[i].lcp || 1))
  const fcpRatio = app.map((r, i) => r.fcp / (floor[i].fcp || 1))
  const out = {
    lcp: app.map((r) => r.lcp),
    fcp: app.map((r) => r.fcp),
    cls: app.map((r) => r.cls),
    longExcess: app.map((r) => r.longExcess),
    floorLcp: floor.map((r) => r.lcp),
    floorFcp: floor.map((r) => r.fcp),
    floorLongExcess: floor.map((r) => r.longExcess),
    lcpRatio,
    fcpRatio,
  }
  json.load = out
  note('home LCP, median (range)', `${ms(median(out.lcp))} (${range(out.lcp)})`)
  note('home FCP, median (range)', `${ms(median(out.fcp))} (${range(out.fcp)})`)
  note('floor LCP / FCP, median', `${ms(median(out.floorLcp))} / ${ms(median(out.floorFcp))}`)
  // The median of the pairwise ratios, not the ratio of the two medians, so each run is judged
  // only against its own copy.
  note('LCP ratio app/floor, median (range)', `${median(lcpRatio).toFixed(2)} (${Math.min(...lcpRatio).toFixed(2)}–${Math.max(...lcpRatio).toFixed(2)})`, '≤ 1.0', median(lcpRatio) <= 1.0)
  note('FCP ratio app/floor, median (range)', `${median(fcpRatio).toFixed(2)} (${Math.min(...fcpRatio).toFixed(2)}–${Math.max(...fcpRatio).toFixed(2)})`, '≤ 1.2', median(fcpRatio) <= 1.2)
  note('home CLS, median (max)', `${median(out.cls).toFixed(3)} (${Math.max(...out.cls).toFixed(3)})`, '≤ 0.02', median(out.cls) <= 0.02)
  note('long-task time beyond 50 ms, median (max)', `${ms(median(out.longExcess))} (${ms(Math.max(...out.longExcess))})`, '≤ 50 ms', median(out.longExcess) <= 50)
  // The static copy's own style, layout and paint: what no script work can take below.
  note('floor long-task time beyond 50 ms, median (max)', `${ms(median(out.floorLongExcess))} (${ms(Math.max(...out.floorLongExcess))})`)
}

/** Taps the first box card and waits for the box detail's content; then goes back. */
/**
 * Taps a box card and waits for box detail's content, then goes back. `fresh` taps a box not
 * opened before, from the end of the grid (never scrolled into view, so nothing was fetched ahead);
 * otherwise the first card, which measures reopening.
 */
async function pushCycles(page: Page, cycles: number, fresh: readonly string[] = []): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < cycles; i++) {
    await page.waitForSelector('[data-test="box-card"]')
    // The clock starts and stops inside the page, so the round trip between this process and the
    // browser is not in the figure.
    const t = await page.evaluate(
      ([nth, ids]) =>
        new Promise<number>((done) => {
          const all = [...document.querySelectorAll<HTMLElement>('[data-test="box-card"]')]
          const cards = nth < 0 ? all : all.filter((c) => ids.includes(c.dataset.boxId ?? ''))
          // Counts back from the end: with 10 cards, turn 0 takes index 9, turn 3 index 6, and
          // turn 10 wraps round to 9. -1 means the first card of all.
          const card = cards[nth < 0 ? 0 : Math.max(0, cards.length - 1 - (nth % cards.length))]!
          const start = performance.now()
          const top = (window as unknown as { __top: () => HTMLElement }).__top
          // Searches only the page on top, so content in a page kept underneath cannot end the
          // timing early.
          const ready = () => top().querySelector('[data-test="box-goods-card"], [data-test="box-tier"]')
          let timer = 0
          const finish = () => {
            clearTimeout(timer)
            // Waits for the next frame, so the layout work leading up to it is counted as well.
            requestAnimationFrame(() => done(performance.now() - start))
          }
          // Must be watching before the click below, or content drawn at once would be missed.
          const watch = new MutationObserver(() => {
            if (ready()) {
              watch.disconnect()
              finish()
            }
          })
          watch.observe(document.body, { childList: true, subtree: true })
          // -1 stands for a timeout and is turned into an error outside the page. Content that
          // comes later changes nothing, as a promise settles only once.
          timer = window.setTimeout(() => done(-1), 15000)
          card.click()
        }),
      [fresh.length ? i : -1, fresh] as const,
    )
    if (t < 0) throw new Error('box detail showed no content within 15 s')
    times.push(t)
    await page.goBack()
    // A short rest for the way back; the next turn also waits for a card before it taps.
    await page.waitForTimeout(60)
  }
  return times
}

async function heap(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  // Collected twice, since the first pass can release objects that only a second one is able to
  // free.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  // A metric that is not reported reads as 0. The Performance domain has to be enabled on the
  // session first, which measurePush does before its first reading.
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0
  return { heap: m('JSHeapUsedSize'), nodes: m('Nodes'), listeners: m('JSEventListeners') }
}

/**
 * Keeps one page for the whole section: first taps, reopened boxes, then the leak rounds. The heap
 * is therefore read on a page that has already opened its boxes, and the growth measured is that
 * of repetition.
 */
async function measurePush(browser: Browser, base: string, storage: Record<string, unknown>, ordinary: readonly string[]) {
  const context = await newContext(browser, storage)
  const page = await context.newPage()
  const cdp = await slow(page)
  await page.goto(base, { waitUntil: 'networkidle' })
  await closeNewcomer(page)
  const shown = await page.locator('[data-test="box-card"]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.boxId ?? ''))
  // Only boxes that have a card in the grid can be tapped. Their number also caps the cycles
  // below, so no box in this group is opened twice.
  const fresh = ordinary.filter((id) => shown.includes(id))
  // First visits of distinct boxes; the first of them also fetches box detail's code (a tap without warning).
  const times = await pushCycles(page, Math.min(PUSH_CYCLES, fresh.length), fresh)
  const again = await pushCycles(page, PUSH_CYCLES)
  // Covers everything since the page was opened, its load included, and is 0 when there was no
  // long task.
  const long = await page.evaluate(() => Math.max(0, ...(window as unknown as { __perf: { long: number[] } }).__perf.long))
  json.push = { times, again, longest: long }
  // The first time is left out here because it includes fetching the screen's code; it has its own
  // row below.
  note('push: box never opened → box detail content, p50 / p75', `${ms(quantile(times.slice(1), 0.5))} / ${ms(quantile(times.slice(1), 0.75))} (${times.length - 1} boxes)`, 'p75 ≤ 100 ms', quantile(times.slice(1), 0.75) <= 100)
  note('push: first (cold: code not fetched, card never in view)', ms(times[0]), '≤ 250 ms', times[0] <= 250)
  note('push: a box opened again, p50 / p75', `${ms(quantile(again, 0.5))} / ${ms(quantile(again, 0.75))}`)
  note('push: longest task', ms(long))

  // Leaks: push/back cycles, then the five tabs.
  await cdp.send('Performance.enable')
  const marks: Record<number, Awaited<ReturnType<typeof heap>>> = {}
  let done = 0
  const censuses: Record<number, HeapCensus> = {}
  for (const mark of LEAK_MARKS) {
    // Runs only what is missing to reach the mark: 20, then 20 more, then 40 more.
    await pushCycles(page, mark - done)
    done = mark
    // Read before the snapshot of the same mark, so the cost of taking that snapshot is not in the
    // reading.
    marks[mark] = await heap(cdp)
    if (mark >= 40) censuses[mark] = await takeCensus(cdp)
  }
  // Growth over the 40 cycles between the two marks: 80 KiB more gives 2 KiB per cycle. The first
  // 40 are left out, as caches still filling would look like a leak.
  const slope = (marks[80].heap - marks[40].heap) / 40
  const grown = growth(censuses[40]!, censuses[80]!)
  // The table names at most four; the result file keeps the longer list.
  note('leak: largest growing retainers, 40 → 80 cycles', grown.slice(0, 4).map((g) => `${g.name} +${g.count} (${(g.bytes / 1024).toFixed(1)} KiB)`).join('; ') || 'none')
  json.leaks = { push: marks, grown }
  note('leak: heap per push/back cycle, 40 → 80', `${(slope / 1024).toFixed(1)} KiB`, '≤ 3 KiB', slope <= 3 * 1024)
  // A drop holds too: only more nodes or more listeners at 80 than at 40 break the budget.
  note('leak: nodes / listeners at 40 and 80', `${marks[40].nodes}/${marks[40].listeners} → ${marks[80].nodes}/${marks[80].listeners}`, 'equal', marks[80].nodes <= marks[40].nodes && marks[80].listeners <= marks[40].listeners)

  const tabs: Record<number, Awaited<ReturnType<typeof heap>>> = {}
  done = 0
  for (const mark of LEAK_MARKS) {
    // Carries on from the previous mark, with `done` shared between marks, so each reading follows
    // that many rounds in total.
    for (; done < mark; done++) {
      for (let t = 0; t < 5; t++) {
        // Clicked inside the page by position; a bar with fewer than five tabs just skips the
        // missing ones.
        await page.evaluate((i) => document.querySelectorAll<HTMLElement>('.zk-tabbar [role="tab"]')[i]?.click(), t)
        await page.waitForTimeout(30)
      }
    }
    tabs[mark] = await heap(cdp)
  }
  const tabSlope = (tabs[80].heap - tabs[40].heap) / 40
  ;(json.leaks as Record<string, unknown>).tabs = tabs
  note('leak: heap per round of the five tabs, 40 → 80', `${(tabSlope / 1024).toFixed(1)} KiB`, '≤ 3 KiB', tabSlope <= 3 * 1024)
  note('leak: tabs nodes / listeners at 40 and 80', `${tabs[40].nodes}/${tabs[40].listeners} → ${tabs[80].nodes}/${tabs[80].listeners}`, 'equal', tabs[80].nodes <= tabs[40].nodes && tabs[80].listeners <= tabs[40].listeners)
  await context.close()
}

/**
 * Does nothing when the popup is not there. isVisible answers at once without waiting, so this has
 * to be called after the page has settled.
 */
async function closeNewcomer(page: Page): Promise<void> {
  const close = page.locator('[data-test="newcomer-close"]')
  if (await close.isVisible().catch(() => false)) await close.click()
}

async function measureWarehouse(browser: Browser, base: string, server: RunningServer, storage: Record<string, unknown>) {
  // Created before the page opens, so that the list finds them on its first request.
  await fetch(`${server.url}/__dev/prizes`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: LIST_ITEMS }) })
  const context = await newContext(browser, storage)
  const page = await context.newPage()
  await slow(page)
  await page.goto(`${base}/#/pages/WareHouse/index`, { waitUntil: 'networkidle' })
  await page.waitForSelector('[data-test="wh-item"]')
  // The whole run happens in one call inside the page, so frames are timed without a pause for
  // messages between steps.
  const result = await page.evaluate(async (total) => {
    const scroller = (window as unknown as { __top: () => HTMLElement }).__top()
    const count = () => scroller.querySelectorAll('[data-test="wh-item"]').length
    // A windowed list renders only some rows; it tells how many are loaded.
    const loaded = () => Number(scroller.querySelector('[data-test="wh-list"]')?.getAttribute('data-count') ?? count())
    const frames: number[] = []
    let last = performance.now()
    let on = true
    const tick = (t: number) => {
      // The gap between two frame timestamps. A blocked main thread shows up as one long gap.
      frames.push(t - last)
      last = t
      if (on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const appends: number[] = []
    // Ends when everything is loaded; the guard stops a list that keeps growing without reaching
    // the total.
    for (let guard = 0; guard < 400 && loaded() < total; guard++) {
      const before = loaded()
      const start = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      // Sent by hand so that scroll listeners run right away and not with the next frame.
      scroller.dispatchEvent(new Event('scroll'))
      const grew = await new Promise<boolean>((done) => {
        const stop = setTimeout(() => done(false), 4000)
        const poll = () => {
          if (loaded() > before) {
            clearTimeout(stop)
            requestAnimationFrame(() => done(true))
          } else requestAnimationFrame(poll)
        }
        poll()
      })
      // Nothing new within 4 s ends the loop. The items loaded so far still appear in the first
      // warehouse row.
      if (!grew) break
      appends.push(performance.now() - start)
    }
    const selectAll = scroller.querySelector<HTMLElement>('[data-test="wh-select-all"]')
    // Stays -1 when there is no such button, and the budget check below then fails on its lower
    // bound.
    let selectMs = -1
    // Let the last page's frames finish: select-all is timed on its own.
    await new Promise((r) => setTimeout(r, 800))
    if (selectAll) {
      const start = performance.now()
      selectAll.click()
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      selectMs = performance.now() - start
    }
    on = false
    // 33 ms is about two frames at 60 Hz, so this counts the gaps in which a frame was missed,
    // including those around select-all.
    return { appends, loaded: loaded(), nodes: document.getElementsByTagName('*').length, slowFrames: frames.filter((f) => f > 33).length, selectMs }
  }, LIST_ITEMS)
  await context.close()
  json.warehouse = result
  const first = result.appends.slice(0, 10)
  // With fewer than 20 pages the two groups overlap: of 12 pages, 8 are in both, which pulls the
  // ratio towards 1.
  const lastTen = result.appends.slice(-10)
  // NaN when no page was appended. Every comparison with NaN is false, so the row reads OVER.
  const ratio = first.length ? median(lastTen) / (median(first) || 1) : Number.NaN
  note(`warehouse, ${LIST_ITEMS} items: loaded / DOM nodes`, `${result.loaded} / ${result.nodes}`, '≤ 1,400 nodes', result.nodes <= 1400)
  note('warehouse: page append, first ten / last ten (median)', first.length ? `${ms(median(first))} / ${ms(median(lastTen))} (×${ratio.toFixed(2)})` : 'no page appended', '≤ ×1.3', ratio <= 1.3)
  note('warehouse: frames over 33 ms while scrolling', String(result.slowFrames))
  note('warehouse: select-all', ms(result.selectMs), '≤ 50 ms', result.selectMs >= 0 && result.selectMs <= 50)
}

/**
 * Loads each screen in a context of its own, so none profits from files another has fetched. Only
 * the warehouse is given the login.
 */
async function measureBytes(browser: Browser, base: string, storage: Record<string, unknown>, boxId: number) {
  const screens: [string, string, Record<string, unknown> | undefined][] = [
    ['home', `${base}/`, undefined],
    ['box detail', `${base}/#/subpages/home/BoxDetail/BoxDetail?id=${boxId}`, undefined],
    ['warehouse', `${base}/#/pages/WareHouse/index`, storage],
  ]
  const out: Record<string, unknown> = {}
  for (const [name, url, store] of screens) {
    const b = await bytesOf(browser, url, store)
    out[name] = b
    // Budgets are set for home alone; the other screens get undefined for both values and a blank
    // column.
    const budget = name === 'home' ? 'JS ≤ 60 kB, CSS ≤ 12 kB, all ≤ 85 kB' : undefined
    const holds = name === 'home' ? b.js <= 60 * 1024 && b.css <= 12 * 1024 && b.all <= 85 * 1024 : undefined
    note(`${name}: JS / CSS / all gzip (all brotli), requests`, `${kb(b.js)} / ${kb(b.css)} / ${kb(b.all)} (${kb(b.allBrotli)}), ${b.requests}`, budget, holds)
    if (b.afterIdle.requests) note(`${name}: after idle (prefetch, offers), gzip, requests`, `${kb(b.afterIdle.all)}, ${b.afterIdle.requests}`)
    const q = b.untilQuiet
    const quietBudget = name === 'home' ? 'JS ≤ 90 kB' : undefined
    note(`${name}: until the network is quiet: JS / CSS / all gzip, requests`, `${kb(q.js)} / ${kb(q.css)} / ${kb(q.all)}, ${q.requests}`, quietBudget, name === 'home' ? q.js <= 90 * 1024 : undefined)
    if (b.largest) note(`${name}: largest chunk`, `${b.largest.file} ${kb(b.largest.gzip)}`)
  }
  const routes = routeChunkBytes('dist')
  out.routes = routes
  // The starting value matters for an empty list: reduce then returns undefined instead of
  // throwing, and the row below prints "none".
  const worst = routes.reduce((a, b) => (b.extra > a.extra ? b : a), routes[0])
  // The route is picked by its total extra bytes, but the budget looks at the largest single chunk
  // of that same route.
  note('route first visit: extra gzip bytes, largest', worst ? `${worst.route} ${kb(worst.extra)}` : 'none', 'chunk ≤ 40 kB', !worst || worst.largestChunk <= 40 * 1024)
  json.bytes = out
}

async function main() {
  buildIfNeeded()
  // Port 0 lets the system choose a free one, so the address has to be taken from server.url. The
  // fixed seed gives every run the same catalogue to measure.
  const server = await startServer({ port: 0, fresh: true, snapshot: false, seed: 1, quiet: true })
  const browser = await chromium.launch({ executablePath: (await resolveChromium()).path, args: ARGS })
  // Browser and server are closed even when a section throws. The error then goes on to the
  // handler at the bottom, and neither the table nor the file is written.
  try {
    const base = server.url
    const session = await login(server)
    // The first-run notification prompt would stand over every screen measured.
    const storage = { token: session.token, user: session.user, has_checked_notification_first_time: true }
    const box = server.store.state.catalogue.boxes.find((b) => b.type === 2) ?? server.store.state.catalogue.boxes[0]
    // `npm run bench -- bytes load` runs only the sections named.
    const only = new Set(process.argv.slice(2))
    const wanted = (name: string) => only.size === 0 || only.has(name)
    // The sections share one server and run in this order whatever the order of the arguments. The
    // lists come last because they add a thousand prizes to the state the others read.
    if (wanted('bytes')) await measureBytes(browser, base, storage, box.id)
    if (wanted('load')) await measureLoad(browser, base)
    // As strings, because they are compared with the ids read from the cards' data attributes.
    const ordinary = server.store.state.catalogue.boxes.filter((b) => b.type === BoxType.Ordinary).map((b) => String(b.id))
    if (wanted('push')) await measurePush(browser, base, storage, ordinary)
    if (wanted('lists')) await measureWarehouse(browser, base, server, storage)
  } finally {
    await browser.close()
    await server.close()
  }
  // Column widths come from the longest entry, so the table can only be laid out once every
  // section has reported.
  const w = Math.max(...rows.map((r) => r.figure.length))
  const v = Math.max(...rows.map((r) => r.value.length))
  console.log(`\n${'figure'.padEnd(w)}  ${'value'.padEnd(v)}  budget`)
  for (const r of rows) console.log(`${r.figure.padEnd(w)}  ${r.value.padEnd(v)}  ${r.budget ? `${r.budget} ${r.holds ? 'holds' : 'OVER'}` : ''}`)
  writeFileSync('bench-results.json', JSON.stringify({ at: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, rows, ...json }, null, 2))
  console.log('\n[bench] written to bench-results.json')
}

// Only a thrown error gives exit code 1; a figure over its budget is printed as OVER and the run
// still ends normally.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
