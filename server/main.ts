import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { parseExtensions, type ExtensionName } from './extensions'
import { parseShapes, type ShapeSetting } from './shapes'
import { BUILD_HINT, registerDist } from './dist'
import { DEMO_MOBILE } from './seed'
import { seedRankings } from './seed/rankings'
import { seedWelfare } from './seed/welfare'
import { createState, Store, type Clock } from './state'
import { openSavedState } from './state/saved'
import { startWelfareScheduler } from './welfare/scheduler'

export interface ServerOptions {
  port?: number
  host?: string
  /** Ignore any snapshot and start from the seed. */
  fresh?: boolean
  seed?: number
  distDir?: string
  /** Keep the state and uploaded files in `dataDir` (default on); off, both live in memory. */
  snapshot?: boolean
  dataDir?: string
  dev?: boolean
  /** The shapes of the answers (default `first`: as built; the command line and the journeys take `ZANVIK_SHAPES`, default `mixed`). */
  shapes?: ShapeSetting
  /** What the server does beyond the shop's API (default `DEFAULT_EXTENSIONS`). */
  extensions?: ReadonlySet<ExtensionName>
  now?: Clock
  quiet?: boolean
}

export interface RunningServer {
  url: string
  store: Store
  close(): Promise<void>
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/**
 * A fresh demo, which a reset brings back too: the seed plus other players on the honour boards
 * (kept out of the bare seed the unit tests start from) and the welfare rooms made at once.
 */
function demoState(seed: number, now: number) {
  const state = createState(seed, now)
  seedRankings(state, now)
  state.ext.welfare = seedWelfare(state, now)
  return state
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const now = options.now ?? Date.now
  const log = options.quiet ? () => {} : console.log
  const fresh = () => demoState(options.seed ?? 1, now())

  let store: Store
  let keep = false
  if (options.snapshot ?? true) {
    const saved = openSavedState(resolve(options.dataDir ?? '.data'))
    const loaded = options.fresh ? undefined : saved.load()
    keep = loaded !== undefined && (options.seed === undefined || loaded.seed === options.seed)
    const start = keep && loaded ? loaded : fresh()
    if (!keep) saved.restart(start)
    store = new Store(start, now, { fresh: demoState, durable: saved.durable, files: saved.files })
  } else {
    store = new Store(fresh(), now, { fresh: demoState })
  }
  if (options.extensions) store.extensions = options.extensions

  // Rooms whose draw time passed while the server was down are drawn now.
  const scheduler = startWelfareScheduler(store)
  const app = createApp({ store, dev: options.dev ?? true, shapes: options.shapes ?? 'first' })
  const distDir = options.distDir ?? DEFAULT_DIST
  if (!registerDist(app, distDir)) log(`[server] ${BUILD_HINT}`)

  const server = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host })
  await new Promise<void>((done, failed) => {
    server.once('listening', () => done())
    server.once('error', failed)
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  log(`[server] ${keep ? 'resumed from the saved state' : `fresh state, seed ${store.state.seed}`}`)
  log(`[server] listening on ${url}  (demo mobile ${DEMO_MOBILE})`)
  log(`[server] answers in the ${options.shapes ?? 'first'} shape; extensions: ${[...store.extensions].join(', ') || 'none'}`)

  return {
    url,
    store,
    close: () =>
      new Promise<void>((done) => {
        scheduler.stop()
        server.close(() => {
          store.close()
          done()
        })
        // Keep-alive sockets would otherwise hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}

function envFlag(name: string): boolean {
  return process.env[name] === '1'
}

async function runFromCommandLine(): Promise<void> {
  const seedText = process.env.ZANVIK_SEED
  const seed = seedText && /^\d+$/.test(seedText) ? Number(seedText) : undefined
  const running = await startServer({
    host: process.env.HOST,
    port: process.env.PORT ? Number(process.env.PORT) : undefined,
    fresh: process.argv.includes('--fresh') || envFlag('ZANVIK_FRESH'),
    seed,
    dev: process.env.ZANVIK_DEV !== '0',
    shapes: parseShapes(process.env.ZANVIK_SHAPES),
    extensions: parseExtensions(process.env.ZANVIK_EXTENSIONS),
    distDir: process.env.ZANVIK_DIST || undefined,
    dataDir: process.env.ZANVIK_DATA_DIR || undefined,
  })
  const stop = () => {
    void running.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Importing the module starts nothing; only running it as the script does.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void runFromCommandLine()
}
