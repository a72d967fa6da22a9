/** Steps of a user's journeys, written once against the cross-engine driver. */
import { expect } from 'vitest'
import type { RunningServer } from '../../server/main'
import type { UserRecord } from '../../server/state/types'
import type { Driver } from '../drivers/driver'
import { DEMO_MOBILE } from '../harness'

export { DEMO_MOBILE }

type Api = <T = unknown>(path: string, body?: unknown, token?: string) => Promise<T>

/** Inside the page on top, which is the one shown. */
export const onTop = (test: string) => `.zk-page:not([style*="display: none"]) [data-test="${test}"]`

/** The route of the page shown. */
export function shownRoute(driver: Driver): Promise<string | undefined> {
  return driver.run(() => [...document.querySelectorAll<HTMLElement>('.zk-page')].find((p) => p.style.display !== 'none')?.dataset.route)
}

/** How long a journey waits for what the screen or the server shows (the default second is too short on a busy machine). */
export const SETTLE = { timeout: 15000, interval: 100 }

export async function waitForRoute(driver: Driver, route: string, timeout = SETTLE.timeout): Promise<void> {
  await expect.poll(() => shownRoute(driver), { ...SETTLE, timeout }).toBe(route)
}

/** The server's record of the user with this mobile, as it is now. */
export function userOf(server: RunningServer, mobile = DEMO_MOBILE): UserRecord {
  const user = Object.values(server.store.state.users).find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return user
}

/**
 * Taps a captcha glyph as a user would: on a part of it that no marker of an earlier tap covers
 * (glyphs may lie close, and a marker sits where the last tap landed).
 */
export async function tapGlyph(driver: Driver, word: string): Promise<void> {
  const spot = await driver.run((w: string) => {
    const glyph = document.querySelector(`[data-test="captcha-glyph"][data-word="${w}"]`)
    if (!glyph) return null
    const box = glyph.getBoundingClientRect()
    for (const fx of [0.5, 0.2, 0.8])
      for (const fy of [0.5, 0.2, 0.8]) {
        const x = box.left + box.width * fx
        const y = box.top + box.height * fy
        const hit = document.elementFromPoint(x, y)
        if (hit && glyph.contains(hit)) return { x, y }
      }
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
  }, word)
  if (!spot) throw new Error(`no captcha glyph ${word}`)
  await driver.tapAt(spot.x, spot.y)
}

const captchaState = (driver: Driver) => driver.run(() => document.querySelector('[data-test="captcha"]')?.getAttribute('data-state') ?? 'gone')

/**
 * Taps the glyphs the captcha asks for, in order. On a loaded machine a tap can land while the
 * sheet still slides in and miss; a user then gets a new round, and so does this step.
 */
export async function solveCaptcha(driver: Driver, rounds = 3): Promise<void> {
  for (let round = 1; ; round++) {
    await driver.waitFor('[data-test="captcha"][data-state="ready"]')
    const targets = await driver.run(() => document.querySelector('[data-test="captcha"]')?.getAttribute('data-targets') ?? '')
    for (const word of [...targets]) await tapGlyph(driver, word)
    const state = await captchaState(driver)
    if (state === 'pass' || state === 'gone') break
    if (round >= rounds) throw new Error(`captcha not passed after ${rounds} rounds (${state})`)
    // A missed tap leaves the round open: ask for a new one, as a user would.
    if (state === 'ready') await driver.click('[data-test="captcha-refresh"]')
    await expect.poll(() => captchaState(driver), SETTLE).not.toBe('fail')
  }
  await driver.waitFor('[data-test="captcha"]', { gone: true })
}

/** The login screen, its click captcha, then the SMS code the server sent. */
export async function loginOnScreen(driver: Driver, server: RunningServer, api: Api, mobile = DEMO_MOBILE): Promise<void> {
  // An earlier login of this number sent a code a moment ago; let a new one go out.
  delete server.store.state.sms[mobile]
  await driver.fill('[data-test="login-mobile"] input, input[data-test="login-mobile"]', mobile)
  await driver.click('[data-test="login-send-code"]')
  await solveCaptcha(driver)
  const code = async () => (await api<{ data: { code: string } | null }>(`/__dev/sms?mobile=${mobile}`)).data?.code ?? ''
  await expect.poll(code, SETTLE).toMatch(/^\d{4,6}$/)
  await driver.fill('[data-test="login-code"] input, input[data-test="login-code"]', await code())
  const agreed = await driver.run(() => document.querySelector('[data-test="login-agree"]')?.getAttribute('aria-checked'))
  if (agreed !== 'true') await driver.click('[data-test="login-agree"]')
  await driver.click('[data-test="login-submit"]')
}

/** Closes the newcomer offer when the home tab shows it. */
export async function dismissNewcomer(driver: Driver): Promise<void> {
  try {
    await driver.waitFor('[data-test="newcomer-close"]', { timeout: 3000 })
  } catch {
    return
  }
  await driver.click('[data-test="newcomer-close"]')
  await driver.waitFor('[data-test="newcomer-close"]', { gone: true })
}

/**
 * The elements of the page on top not drawn in the aspect ratio their style asks for (none held
 * back by a min or max size), as `class width×height`. WebKit adds a padded box's padding to the
 * height `aspect-ratio` gives it, so a round wheel came out an egg.
 */
export function offShape(driver: Driver): Promise<string[]> {
  return driver.run(() =>
    [...document.querySelectorAll('.zk-page:not([style*="display: none"]) *')].flatMap((el) => {
      const s = getComputedStyle(el)
      const ratio = s.aspectRatio.replace('auto', '').trim()
      const box = el.getBoundingClientRect()
      if (!ratio || s.display === 'none' || !box.width || !box.height) return []
      if (s.maxHeight !== 'none' || s.maxWidth !== 'none' || !['auto', '0px'].includes(s.minHeight)) return []
      const [w, h = 1] = ratio.split('/').map(Number)
      return Math.abs(box.width / box.height - w / h) > 0.02 ? [`${el.className} ${Math.round(box.width)}×${Math.round(box.height)}`] : []
    }),
  )
}
