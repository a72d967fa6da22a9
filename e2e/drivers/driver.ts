/**
 * What the cross-engine journeys do to the app, as one small interface with a driver per
 * engine family: playwright-core for Chromium, W3C WebDriver for WebKit. Elements are found the
 * same way in both (`FIND`, run in the page): the first visible element matching a CSS selector,
 * optionally holding a text.
 */
export interface Target {
  /** CSS selector. */
  css: string
  /** Text the element must contain. */
  text?: string
}

export type Where = string | Target

export interface Driver {
  readonly engine: string
  /** Opens the app in a fresh document at a route (`pages/...?...`), or home. */
  open(route?: string): Promise<void>
  /** Loads another path of the app's origin (a file of its own), without starting the app. */
  visit(path: string): Promise<void>
  click(where: Where): Promise<void>
  /** A tap at a point of the viewport (CSS pixels). */
  tapAt(x: number, y: number): Promise<void>
  /** Types into an input or text area, replacing what it held. */
  fill(where: Where, value: string): Promise<void>
  /** Waits until an element is there and visible, or (`gone`) until none is. */
  waitFor(where: Where, options?: { gone?: boolean; timeout?: number }): Promise<void>
  count(where: Where): Promise<number>
  text(where: Where): Promise<string>
  /** Runs a function in the page; its arguments and result must be plain data. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>
  back(): Promise<void>
  reload(): Promise<void>
  /** Cuts the app off from its server, as a phone losing its network does, or brings it back. */
  setOffline(offline: boolean): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

export const target = (where: Where): Target => (typeof where === 'string' ? { css: where } : where)

/**
 * The visible elements matching `(css, text)` given in `arguments`, run in the page. Kept as
 * source text, so that no helper the test compiler adds to functions travels into the page.
 */
const MATCHES = `
  const [css, text] = arguments;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
    }
    return true;
  };
  return [...document.querySelectorAll(css)].filter((el) => shown(el) && (text === null || (el.textContent || '').includes(text)));
`
/** Script bodies over `(css, text)`: the first match (or null), and how many match. */
export const FIND = `return (function () {${MATCHES}}).apply(null, arguments)[0] || null;`
export const COUNT = `return (function () {${MATCHES}}).apply(null, arguments).length;`

/**
 * Polls until `check` holds. A check that does not answer (a browser command stuck on a busy
 * machine) counts against the same deadline, so a wait ends with the step's name, not the test's
 * timeout.
 */
export async function until(check: () => Promise<boolean>, what: string | (() => string), timeout = 15000): Promise<void> {
  const end = Date.now() + timeout
  const fail = () => new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`)
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<'late'>((r) => (timer = setTimeout(() => r('late'), Math.max(end - Date.now(), 0) + 1000)))
    const held = await Promise.race([check(), late]).finally(() => clearTimeout(timer))
    if (held === 'late') throw fail()
    if (held) return
    if (Date.now() > end) throw fail()
    await new Promise((r) => setTimeout(r, 100))
  }
}
