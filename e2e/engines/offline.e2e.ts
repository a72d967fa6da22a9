/**
 * A screen or a popup whose code could not load offline opens on a later tap online, in every
 * engine (an engine that keeps a failed module reloads the app onto the same stack). On a server
 * and browser of its own, so no earlier step has loaded the code.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { startEngine, type EngineRun } from '../drivers/start'
import { dismissNewcomer, onTop, shownRoute, waitForRoute } from './steps'

const HOME = 'pages/home/index'
const ARENA = 'subpages/home/LTSBoxDetail/LTSBoxDetail'
const BOX = 'subpages/home/BoxDetail/BoxDetail'
const OFFLINE = '网络异常，请稍后重试'

let run: EngineRun
const state = () => run.server.store.state

beforeAll(async () => {
  run = await startEngine()
})
afterAll(() => run?.close())

/** Until the page has asked for no file for a second. */
async function networkQuiet(driver: EngineRun['driver']): Promise<void> {
  let last = -1
  await expect
    .poll(async () => {
      const count = await driver.run(() => performance.getEntriesByType('resource').length)
      const quiet = count === last
      last = count
      return quiet
    }, { timeout: 15000, interval: 1000 })
    .toBe(true)
}

/**
 * Stylesheets that never loaded, and whether the one named (`LTSBoxDetail` for the file
 * `LTSBoxDetail-<hash>.css`) is among those that did: a build that preloads no stylesheet passes
 * the first check alone.
 */
function styles(driver: EngineRun['driver'], own: string): Promise<{ unloaded: string[]; own: boolean }> {
  return driver.run((name: string) => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    return { unloaded: links.filter((l) => !l.sheet).map((l) => l.href), own: links.some((l) => l.sheet && new URL(l.href).pathname.startsWith(`/assets/${name}-`)) }
  }, own)
}

/**
 * Scripts preloaded beyond those the page itself names: WebKit answers every later request for a
 * script whose preload failed with that failure, reloads included, so chunks preload none.
 */
async function latePreloads(): Promise<string[]> {
  const html = await (await fetch(`${run.server.url}/`)).text()
  const named = new Set([...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)].map((m) => /\bhref="([^"]+)"/.exec(m[0])?.[1]))
  const shown = await run.driver.run(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname))
  return shown.filter((p) => !named.has(p))
}

/** Offline, a tap on the arena's card says the code could not come; online, the next tap opens it. */
async function arenaOfflineThenOnline(): Promise<void> {
  const { driver } = run
  const arena = state().catalogue.boxes.find((b) => b.type === BoxType.Arena)!
  const card = { css: onTop('box-card'), text: arena.title }
  await driver.waitFor(card)
  await driver.setOffline(true)
  await driver.click(card)
  await driver.waitFor({ css: '.van-toast', text: OFFLINE })
  expect(await shownRoute(driver)).toBe(HOME)
  await driver.setOffline(false)
  // Engines that keep a failed module reload the app onto the same stack here.
  await driver.click(card)
  await waitForRoute(driver, ARENA, 30000)
  await driver.waitFor(onTop('arena-prize'))
  expect(await styles(driver, 'LTSBoxDetail')).toEqual({ unloaded: [], own: true })
  expect(await latePreloads()).toEqual([])
  await driver.back()
  await waitForRoute(driver, HOME)
}

describe(`offline and back in ${inject('engine')}`, () => {
  it('a screen whose code could not load offline says so, and opens on a later tap online', async () => {
    await run.driver.open()
    await dismissNewcomer(run.driver)
    await arenaOfflineThenOnline()
  })

  it('a popup whose code could not load offline says so, and opens on a later tap online', async () => {
    const { driver } = run
    const box = state().catalogue.boxes.find((b) => b.type === BoxType.Ordinary)!
    await driver.click({ css: onTop('box-card'), text: box.title })
    await waitForRoute(driver, BOX)
    await driver.waitFor(onTop('box-goods-card'))
    const records = onTop('box-records')
    const popup = '[data-test="prize-record-popup"]'
    await driver.setOffline(true)
    await driver.click(records)
    await driver.waitFor({ css: '.van-toast', text: OFFLINE })
    expect(await driver.count(popup)).toBe(0)
    await driver.setOffline(false)
    // Where the engine kept the failure, the app came back on box detail: the tap is repeated there.
    await expect
      .poll(async () => {
        if (!(await driver.count(popup))) {
          await waitForRoute(driver, BOX)
          await driver.click(records)
        }
        return driver.count(popup)
      }, { timeout: 30000, interval: 1000 })
      .toBe(1)
    expect(await styles(driver, 'PrizeRecordPopup')).toEqual({ unloaded: [], own: true })
    await driver.click('[data-test="prize-record-close"]')
    await driver.waitFor(popup, { gone: true })
    await driver.back()
    await waitForRoute(driver, HOME)
  })
})

describe(`offline and back in a long session in ${inject('engine')}`, () => {
  // A browser of its own: the first case's browser holds the arena's code already.
  beforeAll(async () => {
    await run.close()
    run = await startEngine()
  })

  it('after other screens, a screen whose code failed while offline opens once online', async () => {
    const { driver } = run
    await driver.open('pages/mall/index')
    await waitForRoute(driver, 'pages/mall/index')
    // As a user would, stays until the start-up's idle work is done: the toast's code comes then.
    await networkQuiet(driver)
    await driver.click('.zk-tabbar__item:nth-child(5)')
    await waitForRoute(driver, 'pages/mine/index')
    await driver.click('.zk-tabbar__item:nth-child(1)')
    await waitForRoute(driver, HOME)
    // Home's cards come to rest in view offline: their screens' code is fetched ahead, and fails.
    await driver.setOffline(true)
    await dismissNewcomer(driver)
    await new Promise((r) => setTimeout(r, 1500))
    await arenaOfflineThenOnline()
  })
})
