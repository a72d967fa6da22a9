import type { TestProject } from 'vitest/node'
import { packagedChromium, resolveChromium, type ChromiumBinary } from './chromium'
import type { EngineName } from './engines'
import { startWebKitDisplay } from './drivers/webkit-display'

declare module 'vitest' {
  export interface ProvidedContext {
    engine: EngineName
    chromium: ChromiumBinary
    /** The X display WebKit's windows open on, and its framebuffer file for screenshots. */
    display: { name: string; framebuffer?: string }
  }
}

/** Finds (and when needed unpacks) the engine's browser once, before the journey files start in parallel. */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  // The root project only holds the engines' projects.
  if (!project.name) return
  const engine = project.name as EngineName
  project.provide('engine', engine)
  const chromium = engine === 'chromium-packaged' ? await packagedChromium() : await resolveChromium()
  project.provide('chromium', chromium)
  if (engine !== 'webkit') return
  const display = await startWebKitDisplay()
  project.provide('display', { name: display.name, framebuffer: display.framebuffer })
  return display.stop
}
