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

describe(`offline and back in ${inject('engine')}`, () => {
  it('a screen whose code could not load offline says so, and opens on a later tap online', async () => {
    const { driver } = run
    const arena = state().catalogue.boxes.find((b) => b.type === BoxType.Arena)!
    await driver.open()
    await dismissNewcomer(driver)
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
  })
})
