/** Starts the stand-in server (fresh, fixed seed) and a headless Chromium at a phone viewport. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { parseExtensions, type ExtensionName } from '../server/extensions'
import { startServer, type RunningServer } from '../server/main'
import { parseShapes, type ShapeSetting } from '../server/shapes'
import { checkA11y } from './axe'
import { apiSession, DEMO_MOBILE, serverApi } from './server-api'

export interface AppUnderTest {
  server: RunningServer
  browser: Browser
  context: BrowserContext
  page: Page
  url: string
  /** Calls the stand-in server directly (dev routes, state checks). */
  api<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>
  /** Opens the app at a route (`#/...`), waiting for the page to be drawn. */
  open(route?: string): Promise<void>
  /** Logs the demo user (or a given mobile) in through the API and stores the session, as the login screen would. */
  loginAs(mobile?: string): Promise<{ token: string }>
  /** Puts values in the app's device storage before its scripts run, on every load. */
  seedStorage(entries: Record<string, unknown>, options?: { once?: boolean }): Promise<void>
  /** Closes the newcomer coupon popup when the home tab shows it. */
  dismissNewcomer(): Promise<void>
  close(): Promise<void>
}

export { DEMO_MOBILE }

export interface StartOptions {
  seed?: number
  distDir?: string
  /**
   * Service workers are blocked by default: a worker would answer requests before `page.route`
   * sees them, and the journeys inject their faults there. Only the installable-app journey allows them.
   */
  serviceWorkers?: 'allow' | 'block'
  /** The shapes of the server's answers; `ZANVIK_SHAPES` of the run, else `mixed`. */
  shapes?: ShapeSetting
  /** What the server does beyond the shop's API; `ZANVIK_EXTENSIONS` of the run, else the defaults. */
  extensions?: ReadonlySet<ExtensionName>
}

export async function startApp(options: StartOptions = {}): Promise<AppUnderTest> {
  const server = await startServer({
    port: 0,
    fresh: true,
    snapshot: false,
    seed: options.seed ?? 1,
    quiet: true,
    distDir: options.distDir ?? process.env.ZANVIK_DIST,
    shapes: options.shapes ?? parseShapes(process.env.ZANVIK_SHAPES),
    extensions: options.extensions ?? parseExtensions(process.env.ZANVIK_EXTENSIONS),
  })
  // Resolved once for the whole run by the global setup.
  const binary = inject('chromium')
  const browser = await chromium.launch({
    executablePath: binary.path,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  const page = await context.newPage()
  const url = server.url

  const api = serverApi(url)

  async function seedStorage(entries: Record<string, unknown>, { once = false }: { once?: boolean } = {}): Promise<void> {
    await context.addInitScript(
      ([values, onlyOnce]) => {
        // about:blank and sandboxed payment frames have no storage of their own.
        let storage: Storage
        try {
          storage = window.localStorage
        } catch {
          return
        }
        for (const [key, value] of Object.entries(values)) {
          if (onlyOnce && storage.getItem(key) !== null) continue
          storage.setItem(key, JSON.stringify(value))
        }
      },
      [entries, once] as const,
    )
  }

  return {
    server,
    browser,
    context,
    page,
    url,
    api,
    async open(route = '') {
      // A fresh document each time: a hash-only change would not reload the app.
      await page.goto('about:blank')
      await page.goto(`${url}/${route ? `#/${route.replace(/^\/+/, '')}` : ''}`)
      await page.waitForSelector('.zk-page')
    },
    async loginAs(mobile = DEMO_MOBILE) {
      const { token, user } = await apiSession(api, mobile)
      // Store the session the way the app does, before its scripts run.
      await seedStorage({ token, user }, { once: true })
      return { token }
    },
    seedStorage,
    async dismissNewcomer() {
      const close = page.locator('[data-test="newcomer-close"]')
      try {
        await close.waitFor({ state: 'visible', timeout: 3000 })
      } catch {
        return
      }
      await checkA11y(page, 'NewcomerDiscount')
      await close.click()
      await close.waitFor({ state: 'hidden' })
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The route of the page on top, from the address bar. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#\/?/, '').split('?')[0])
}

/** Waits until the visible page is the given route, then checks it with axe: every screen a journey reaches is checked. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  const name = route.replace(/^\/+/, '')
  await page.waitForFunction((r) => {
    const el = [...document.querySelectorAll<HTMLElement>('.zk-page')].find((p) => p.style.display !== 'none')
    return el?.dataset.route === r
  }, name)
  await checkA11y(page, name)
}
