import type { Hono } from 'hono'
import type { Store } from './state/store'

export interface AppContext {
  store: Store
  /** Dev-only routes (outbox, reset, maintenance, config) are mounted. */
  dev: boolean
}

export interface AppEnv {
  Variables: { ctx: AppContext }
}

export type App = Hono<AppEnv>

/** A route module: adds its handlers to the app. */
export interface RouteModule {
  register(app: App, ctx: AppContext): void
}
