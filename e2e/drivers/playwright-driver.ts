/** The cross-engine driver over playwright-core, for the Chromium engines. */
import type { BrowserContext, ElementHandle, Page } from 'playwright-core'
import { COUNT, FIND, target, until, type Driver, type Where } from './driver'

/**
 * Elements are looked up afresh for each action, so callers never hold a handle. `close` ends the
 * whole context, and the page with it.
 */
export function playwrightDriver(engine: string, page: Page, context: BrowserContext, url: string): Driver {
  /** A script body over `(css, text)`, called with the target's. */
  const over = (body: string, where: Where) => {
    const t = target(where)
    // JSON keeps the quotes of a selector such as `[data-test="x"]` inside its string literal. A
    // missing text is sent as `null`, the matcher's sign for no text condition; `undefined` would
    // be searched for as a word.
    return `(function () {${body}})(${JSON.stringify(t.css)}, ${JSON.stringify(t.text ?? null)})`
  }
  async function find(where: Where): Promise<ElementHandle<Element> | null> {
    const handle = await page.evaluateHandle(over(FIND, where))
    const el = handle.asElement() as ElementHandle<Element> | null
    // No match still comes back as a handle, to a null value. It is released here because a poll
    // may ask many times.
    if (!el) await handle.dispose()
    return el
  }
  async function found(where: Where, timeout?: number): Promise<ElementHandle<Element>> {
    let el: ElementHandle<Element> | null = null
    // The check hands the element out through `el`; `until` throws when time runs out, so `el` is
    // set below.
    await until(async () => (el = await find(where)) !== null, JSON.stringify(target(where)), timeout)
    return el!
  }
  return {
    engine,
    async open(route = '') {
      // Going to an address that differs only after the `#` would keep the current document and
      // its memory, so a blank page comes between.
      await page.goto('about:blank')
      await page.goto(`${url}/${route ? `#/${route.replace(/^\/+/, '')}` : ''}`)
      await page.waitForSelector('.zk-page', { state: 'attached' })
    },
    async visit(path) {
      await page.goto(url + path)
    },
    async click(where) {
      await (await found(where)).click()
    },
    async tapAt(x, y) {
      await page.mouse.click(x, y)
    },
    async fill(where, value) {
      await (await found(where)).fill(value)
    },
    async waitFor(where, { gone = false, timeout } = {}) {
      if (!gone) await found(where, timeout)
      else await until(async () => (await find(where)) === null, `no ${JSON.stringify(target(where))}`, timeout)
    },
    count(where) {
      return page.evaluate<number>(over(COUNT, where))
    },
    async text(where) {
      return ((await (await found(where)).textContent()) ?? '').trim()
    },
    run(fn, ...args) {
      // The function travels as source text: variables from around it do not exist in the page, so
      // values must come in through `args`.
      return page.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`)
    },
    async back() {
      await page.goBack()
    },
    async reload() {
      await page.reload()
      await page.waitForSelector('.zk-page', { state: 'attached' })
    },
    async setOffline(offline) {
      await context.setOffline(offline)
    },
    async screenshot(file) {
      await page.screenshot({ path: file })
    },
    async close() {
      await context.close()
    },
  }
}
