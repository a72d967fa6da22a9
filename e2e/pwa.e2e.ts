/**
 * The installable web app in Chromium: the manifest installs, the service worker opens the app
 * offline, and a new build reaches an open page only through the update dialog.
 *
 * The server serves a copy of the build, so the last journey can publish a "new build" into it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { checkA11y } from './axe'
import { startApp, waitForRoute, type AppUnderTest } from './harness'

const HOME = 'pages/home/index'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const

let app: AppUnderTest
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zanvik-pwa-dist-'))
  cpSync(resolve(process.env.ZANVIK_DIST ?? 'dist'), dist, { recursive: true })
  app = await startApp({ distDir: dist, serviceWorkers: 'allow' })
  await app.seedStorage({ has_checked_notification_first_time: true })
})
afterAll(async () => {
  await app?.close()
  rmSync(dist, { recursive: true, force: true })
})

/** Opens home and waits until the app's worker has installed (precache done) and controls the page. */
async function openControlled(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/${HOME}`)
  await page.waitForSelector('.zk-page')
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30000 })
}

/** Path and query of every entry in every cache of the origin. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const url = new URL(req.url)
        urls.push(url.pathname + url.search)
      }
    }
    return urls
  })
}

describe('installable web app', () => {
  it('has a manifest Chromium finds nothing to fault for installing', async () => {
    // A profile on disk: the harness's contexts are off the record, where Chromium never offers an install ("in-incognito").
    const profile = mkdtempSync(join(tmpdir(), 'zanvik-profile-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromium').path,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      ...PHONE,
      serviceWorkers: 'allow',
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await openControlled(page, app.url)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const { errors, manifest } = (await cdp.send('Page.getAppManifest')) as {
        errors: unknown[]
        manifest?: { name?: string; startUrl?: string; display?: string; icons?: Array<{ url: string; sizes?: string }> }
      }
      expect(errors).toEqual([])
      expect(manifest).toMatchObject({ name: 'Zanvik', startUrl: `${app.url}/#/${HOME}`, display: 'kStandalone' })
      expect(manifest?.icons?.map((i) => i.sizes)).toEqual(['192x192', '512x512', '512x512'])
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('after a first visit, opens offline into the home shell with its failure state, and the retry works once online', async () => {
    const page = app.page
    await openControlled(page, app.url)
    await waitForRoute(page, HOME)
    await page.locator('.zk-page:visible [data-test="box-card"]').first().waitFor()

    await app.context.setOffline(true)
    try {
      // Not the browser's error page: the worker answers with the app, whose calls fail.
      await page.reload()
      await waitForRoute(page, HOME)
      const retry = page.locator('.zk-page:visible [data-test="home-retry"]')
      await retry.waitFor()
      expect(await retry.textContent()).toContain('重新加载')
      expect(await page.locator('.zk-page:visible [data-test="box-card"]').count()).toBe(0)
    } finally {
      await app.context.setOffline(false)
    }
    await app.dismissNewcomer()
    // Back online the failed list reloads by itself; a tap on "重新加载" in that moment is the same.
    const cards = page.locator('.zk-page:visible [data-test="box-card"]').first()
    const retryNow = page.locator('.zk-page:visible [data-test="home-retry"]')
    if (await retryNow.isVisible()) await retryNow.click().catch(() => undefined)
    await cards.waitFor()

    // A picture goes through the worker into its picture cache. A fresh address, since the
    // browser's memory cache may answer the cards' own pictures without asking the worker.
    const card = await page.locator('.zk-page:visible [data-test="box-card"] img').first().getAttribute('src')
    const probe = new URL(card ?? '', app.url)
    probe.searchParams.set('probe', '1')
    await page.evaluate((src) => {
      new Image().src = src
    }, probe.href)
    await expect.poll(async () => (await cachedUrls(page)).includes(probe.pathname + probe.search), { timeout: 10000 }).toBe(true)
    // The shell is kept; the server's calls, sandboxes and dev routes never are.
    const urls = await cachedUrls(page)
    expect(urls.some((u) => u.startsWith('/index.html'))).toBe(true)
    expect(urls.filter((u) => /^\/(api|sandbox|__dev)\//.test(u))).toEqual([])
  })

  it('offers a new build through the update dialog, never before the user takes it, and reloads into it once', async () => {
    const page = app.page
    await openControlled(page, app.url)
    await waitForRoute(page, HOME)
    await app.dismissNewcomer()

    // Publish a new build: a changed shell, and a worker whose precache names its new revision.
    const index = readFileSync(join(dist, 'index.html'), 'utf8')
    writeFileSync(join(dist, 'index.html'), index.replace('</head>', '<meta name="zk-build" content="next"></head>'))
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    const revised = sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"')
    expect(revised).not.toBe(sw)
    writeFileSync(join(dist, 'sw.js'), revised)

    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
    const dialog = page.locator('[data-test="update-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('新版本')
    await checkA11y(page, 'AppUpdate')

    // Until the user takes it, a reload still runs the old build, and the offer comes again.
    await page.reload()
    await waitForRoute(page, HOME)
    expect(await page.locator('meta[name="zk-build"]').count()).toBe(0)
    await app.dismissNewcomer()
    await dialog.waitFor({ state: 'visible' })
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(true)

    let loads = 0
    page.on('load', () => loads++)
    await page.locator('[data-test="update-confirm"]').click()
    await page.waitForFunction(() => document.querySelector('meta[name="zk-build"]') !== null, undefined, { timeout: 15000 })
    await waitForRoute(page, HOME)
    // Long enough for a second reload to show up, had the guard let one through.
    await page.waitForTimeout(1500)
    expect(loads).toBe(1)
    const state = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      return { waiting: Boolean(reg?.waiting), controlled: navigator.serviceWorker.controller === reg?.active && reg?.active !== null }
    })
    expect(state).toEqual({ waiting: false, controlled: true })
    expect(await dialog.isVisible()).toBe(false)
  })
})
