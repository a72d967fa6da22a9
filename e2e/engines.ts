/**
 * The engines the journeys run in. The machine's Chromium runs every journey; the packaged older
 * Chromium runs the cross-engine journeys and the offline and payment fault families beside it
 * (everything, where the machine has no Chromium); WebKit runs the cross-engine journeys where
 * its WebDriver is installed.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findSystemChromium, onPath } from './chromium'

export type EngineName = 'chromium' | 'chromium-packaged' | 'webkit'

/** Journeys written once against the driver of `e2e/drivers/`, run in every engine. */
export const CROSS_ENGINE = ['e2e/engines/**/*.e2e.ts']
/** Families an older engine breaks first: code that fails to load, and money. */
export const OLDER_CHROMIUM = [...CROSS_ENGINE, 'e2e/faults/offline.e2e.ts', 'e2e/faults/payment.e2e.ts']

/** MiniBrowser lives beside the WebKitGTK library, in its `webkit2gtk-4.1` folder (Debian's layout). */
function findMiniBrowser(): string | undefined {
  let cache = ''
  try {
    cache = execFileSync('ldconfig', ['-p'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, PATH: `${process.env.PATH ?? ''}:/sbin:/usr/sbin` } })
  } catch {
    return undefined
  }
  const lib = /=>\s*(\S*libwebkit2gtk-4\.1\.so\S*)/.exec(cache)?.[1]
  const browser = lib && join(dirname(lib), 'webkit2gtk-4.1', 'MiniBrowser')
  return browser && existsSync(browser) ? browser : undefined
}

export interface WebKitTools {
  driver: string
  browser: string
  /** Xvfb, when there is no display to open the browser's window on. */
  xvfb?: string
}

/** WebKitGTK's WebDriver, its MiniBrowser and a display server; undefined when one is missing. */
export function findWebKit(): WebKitTools | undefined {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath(['WebKitWebDriver'])
  const browser = process.env.WEBKIT_BROWSER_PATH || findMiniBrowser()
  const xvfb = onPath(['Xvfb'])
  if (!driver || !browser || (!xvfb && !process.env.DISPLAY)) return undefined
  return { driver, browser, xvfb: process.env.DISPLAY ? undefined : xvfb }
}

export interface EnginePlan {
  name: EngineName
  include: string[]
}

/** What runs where on this machine, and the lines said for what is skipped. */
export function planEngines(): { plans: EnginePlan[]; skipped: string[] } {
  const all = ['e2e/**/*.e2e.ts']
  const plans: EnginePlan[] = []
  const skipped: string[] = []
  if (findSystemChromium()) plans.push({ name: 'chromium', include: all }, { name: 'chromium-packaged', include: OLDER_CHROMIUM })
  else {
    plans.push({ name: 'chromium-packaged', include: all })
    skipped.push('[e2e] no system Chromium: the packaged one runs every journey')
  }
  if (process.env.ZANVIK_WEBKIT === 'off') skipped.push('[e2e] WebKit journeys skipped: ZANVIK_WEBKIT=off')
  else if (findWebKit()) plans.push({ name: 'webkit', include: CROSS_ENGINE })
  else skipped.push('[e2e] WebKit journeys skipped: WebKitWebDriver, MiniBrowser or Xvfb not found (Debian: webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb)')
  return { plans, skipped }
}
