import type { Hono } from 'hono'
import type { ShapeSetting } from './shapes'
import type { Store } from './state/store'

export interface AppContext {
  store: Store
  /** Dev-only routes (outbox, reset, maintenance, config) are mounted. */
  dev: boolean
  /** The shapes the answers take (default `first`: as the handlers build them). */
  shapes?: ShapeSetting
}

export interface AppEnv {
  Variables: { ctx: AppContext }
}

export type App = Hono<AppEnv>

/** A route module: adds its handlers to the app. */
export interface RouteModule {
  register(app: App, ctx: AppContext): void
}
