/**
 * A screen whose code could not load offline opens on a later tap online, in every engine (an
 * engine that keeps a failed module reloads the app onto the same stack). On a server and browser
 * of its own, so no earlier step has loaded the screen's code.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { startEngine, type EngineRun } from '../drivers/start'
import { dismissNewcomer, onTop, shownRoute, waitForRoute } from './steps'

const HOME = 'pages/home/index'
const ARENA = 'subpages/home/LTSBoxDetail/LTSBoxDetail'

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

/** Offline, a tap on the arena's card says the code could not come; online, the next tap opens it. */
async function arenaOfflineThenOnline(): Promise<void> {
  const { driver } = run
  const arena = state().catalogue.boxes.find((b) => b.type === BoxType.Arena)!
  const card = { css: onTop('box-card'), text: arena.title }
  await driver.waitFor(card)
  await driver.setOffline(true)
  await driver.click(card)
  await driver.waitFor({ css: '.van-toast', text: '网络异常，请稍后重试' })
  expect(await shownRoute(driver)).toBe(HOME)
  await driver.setOffline(false)
  // Engines that keep a failed module reload the app onto the same stack here.
  await driver.click(card)
  await waitForRoute(driver, ARENA, 30000)
  await driver.waitFor(onTop('arena-prize'))
  expect(await driver.run(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet).map((l) => l.href))).toEqual([])
  await driver.back()
  await waitForRoute(driver, HOME)
}

describe(`offline and back in ${inject('engine')}`, () => {
  it('a screen whose code could not load offline says so, and opens on a later tap online', async () => {
    await run.driver.open()
    await dismissNewcomer(run.driver)
    await arenaOfflineThenOnline()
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
