/**
 * A fresh seeded stand-in server and the app in the run's engine, behind the cross-engine driver:
 * playwright-core's Chromium (the machine's or the packaged one) or WebKit over WebDriver.
 */
import { inject } from 'vitest'
import { startServer, type RunningServer } from '../../server/main'
import { startApp } from '../harness'
import type { Driver } from './driver'
import { playwrightDriver } from './playwright-driver'
import { webkitDriver } from './webkit-driver'

export interface EngineRun {
  server: RunningServer
  driver: Driver
  /** Calls the stand-in server directly (dev routes, state checks). */
  api<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>
  close(): Promise<void>
}

/** Values the app finds in its storage on its first start (as JSON), as an earlier run left them. */
async function seedStorage(driver: Driver, entries: Record<string, unknown>): Promise<void> {
  await driver.visit('/manifest.webmanifest')
  await driver.run((values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

export async function startEngine(seed = 1): Promise<EngineRun> {
  const engine = inject('engine')
  if (engine !== 'webkit') {
    const app = await startApp({ seed })
    const driver = playwrightDriver(engine, app.page, app.context, app.url)
    await seedStorage(driver, { has_checked_notification_first_time: true })
    return { server: app.server, driver, api: app.api, close: () => app.close() }
  }
  const server = await startServer({ port: 0, fresh: true, snapshot: false, seed, quiet: true, distDir: process.env.ZANVIK_DIST })
  const driver = await webkitDriver(server.url, inject('display'))
  await seedStorage(driver, { has_checked_notification_first_time: true })
  return {
    server,
    driver,
    async api<T>(path: string, body?: unknown, token?: string) {
      const get = body === undefined && path.startsWith('/__dev/sms')
      const res = await fetch(server.url + path, {
        method: get ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token ?? '' },
        body: get ? undefined : JSON.stringify(body ?? {}),
      })
      return (await res.json()) as T
    },
    async close() {
      await driver.close()
      await server.close()
    },
  }
}
