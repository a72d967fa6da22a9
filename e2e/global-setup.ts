import type { TestProject } from 'vitest/node'
import { resolveChromium, type ChromiumBinary } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: ChromiumBinary
  }
}

/** Finds (and when needed unpacks) the browser once, before the journey files start in parallel. */
export default async function setup(project: TestProject): Promise<void> {
  const started = Date.now()
  const chromium = await resolveChromium()
  if (chromium.packaged) console.log(`[e2e] no system Chromium; using the packaged one (${Date.now() - started} ms to unpack)`)
  project.provide('chromium', chromium)
}
