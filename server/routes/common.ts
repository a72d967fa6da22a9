/*
 * Returns the stored config as a whole, to guests too.
 */
import type { App } from '../context'
import { ok } from '../http'
import { route } from '../route'

export function register(app: App): void {
  route(app, '/api/common/get_general', (c) => ok(c, c.var.ctx.store.state.config))
}
