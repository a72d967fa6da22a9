/** Where the journeys find their browser: the machine's own Chromium, else the one shipped in an npm package. */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export interface ChromiumBinary {
  path: string
  /**
   * Whether it is the packaged headless shell. It runs with playwright-core's own switches (which
   * already turn the sandbox off); the package's serverless ones would turn web security off.
   */
  packaged: boolean
}

/** The first executable of these names on the PATH. */
export function onPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return undefined
}

/** Chromium from CHROMIUM_PATH or the PATH; undefined when the machine has none. */
export function findSystemChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  return onPath(CANDIDATES)
}

/** The headless Chromium of the `@sparticuz/chromium` package, unpacked into the temp folder on first use. */
export async function packagedChromium(): Promise<ChromiumBinary> {
  try {
    const { default: packaged } = await import('@sparticuz/chromium')
    return { path: await packaged.executablePath(), packaged: true }
  } catch (err) {
    const why = err instanceof Error ? err.message : String(err)
    throw new Error(`Chromium not found: install it or set CHROMIUM_PATH (the packaged one failed: ${why})`)
  }
}

/** The system's Chromium, else the package's. */
export async function resolveChromium(): Promise<ChromiumBinary> {
  const system = findSystemChromium()
  return system ? { path: system, packaged: false } : packagedChromium()
}
