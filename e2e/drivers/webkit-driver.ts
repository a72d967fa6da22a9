/**
 * The cross-engine driver over W3C WebDriver, for WebKit: WebKitGTK's `WebKitWebDriver` driving
 * its `MiniBrowser`, on the run's X display. The window is sized so the page's viewport is the
 * phone's 390 × 844; MiniBrowser's toolbar is squeezed by a GTK style of our own, as it would
 * otherwise keep the window wider than a phone. Screenshots are cut from the Xvfb's framebuffer
 * where there is one: the WebDriver's own never answers on some pages (the session then takes no
 * command either).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, Origin, type WebDriver, type WebElement } from 'selenium-webdriver'
import { findWebKit } from '../engines'
import { encodePng } from '../../scripts/png-squeeze.mjs'
import { COUNT, FIND, target, until, type Driver, type Where } from './driver'
import type { Display } from './webkit-display'
import { cropXwd } from './xwd'
import { startSwitchProxy } from './switch-proxy'

const VIEWPORT = { width: 390, height: 844 }
const TOOLBAR_STYLE = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function startDriver(display: string, config: string): Promise<{ process: ChildProcess; url: string }> {
  const tools = findWebKit()
  if (!tools) throw new Error('WebKitWebDriver or MiniBrowser not found')
  const port = await freePort()
  const child = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config, WEBKIT_DISABLE_COMPOSITING_MODE: '1' },
  })
  const url = `http://127.0.0.1:${port}`
  await until(
    () =>
      fetch(`${url}/status`).then(
        (r) => r.ok,
        () => false,
      ),
    'WebKitWebDriver to listen',
  )
  return { process: child, url }
}

/** Opens MiniBrowser at the phone's viewport; `upstream` is the stand-in server, reached through the switch proxy. */
export async function webkitDriver(upstream: string, display: Pick<Display, 'name' | 'framebuffer'>): Promise<Driver> {
  const tools = findWebKit()!
  const config = mkdtempSync(join(tmpdir(), 'zanvik-webkit-'))
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TOOLBAR_STYLE)
  const proxy = await startSwitchProxy(upstream)
  const server = await startDriver(display.name, config)
  const wd: WebDriver = await new Builder()
    .usingServer(server.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation', '--private'] },
    })
    .build()
  // No command may outlast a step's wait: a script or a load stuck on a busy machine fails the step.
  await wd.manage().setTimeouts({ script: 10000, pageLoad: 30000, implicit: 0 })
  const window = wd.manage().window()
  await window.setRect({ x: 0, y: 0, ...VIEWPORT })
  // The window holds the toolbar too: grow it by what the viewport lacks.
  const [w, h] = await wd.executeScript<[number, number]>('return [innerWidth, innerHeight]')
  await window.setRect({ x: 0, y: 0, width: 2 * VIEWPORT.width - w, height: 2 * VIEWPORT.height - h })
  // Where the page sits on the screen, for screenshots cut from the framebuffer: no window manager
  // moves the window from its rect's corner, and the toolbar is above the page.
  const [screenX, screenY, outer, inner] = await wd.executeScript<number[]>('return [screenX, screenY, outerHeight, innerHeight]')
  const page = { x: screenX!, y: screenY! + outer! - inner!, ...VIEWPORT }

  async function find(where: Where): Promise<WebElement | null> {
    const t = target(where)
    return wd.executeScript<WebElement | null>(FIND, t.css, t.text ?? null)
  }
  async function found(where: Where, timeout?: number): Promise<WebElement> {
    let el: WebElement | null = null
    await until(async () => (el = await find(where)) !== null, JSON.stringify(target(where)), timeout)
    return el!
  }
  /** Retries while something (a toast, a popup on its way out) covers the element or it is replaced. */
  async function act(where: Where, job: (el: WebElement) => Promise<void>): Promise<void> {
    let last: unknown
    await until(
      async () => {
        try {
          const el = await found(where)
          // Into the middle of the screen: at an edge, the fixed tab bar or a sheet's footer would take the tap.
          await wd.executeScript('arguments[0].scrollIntoView({ block: "center", inline: "center" })', el)
          await job(el)
          return true
        } catch (err) {
          last = err
          return false
        }
      },
      () => `${JSON.stringify(target(where))} to take the action (${last instanceof Error ? `${last.name}: ${last.message}` : String(last)})`,
    )
  }

  return {
    engine: 'webkit',
    async open(route = '') {
      await wd.get('about:blank')
      await wd.get(`${proxy.url}/${route ? `#/${route.replace(/^\/+/, '')}` : ''}`)
      await until(async () => (await wd.executeScript<number>('return document.querySelectorAll(".zk-page").length')) > 0, 'the app to start')
    },
    async visit(path) {
      await wd.get(proxy.url + path)
    },
    click(where) {
      return act(where, (el) => el.click())
    },
    async tapAt(x, y) {
      await wd.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).click().perform()
    },
    fill(where, value) {
      return act(where, async (el) => {
        await el.clear()
        await el.sendKeys(value)
      })
    },
    async waitFor(where, { gone = false, timeout } = {}) {
      if (!gone) await found(where, timeout)
      else await until(async () => (await find(where)) === null, `no ${JSON.stringify(target(where))}`, timeout)
    },
    count(where) {
      const t = target(where)
      return wd.executeScript<number>(COUNT, t.css, t.text ?? null)
    },
    async text(where) {
      const el = await found(where)
      return ((await wd.executeScript<string>('return arguments[0].textContent', el)) ?? '').trim()
    },
    run(fn, ...args) {
      return wd.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args)
    },
    async back() {
      await wd.navigate().back()
    },
    async reload() {
      await wd.navigate().refresh()
      await until(async () => (await wd.executeScript<number>('return document.querySelectorAll(".zk-page").length')) > 0, 'the app to start')
    },
    async setOffline(offline) {
      proxy.setOffline(offline)
    },
    async screenshot(file) {
      if (!display.framebuffer) return writeFileSync(file, Buffer.from(await wd.takeScreenshot(), 'base64'))
      writeFileSync(file, encodePng(cropXwd(display.framebuffer, page), { types: [1], level: 6 }))
    },
    async close() {
      await wd.quit().catch(() => undefined)
      server.process.kill()
      await proxy.close()
      rmSync(config, { recursive: true, force: true })
    },
  }
}
