import type { App } from '../context'
import { ok } from '../http'

export function register(app: App): void {
  app.on(['GET', 'POST'], '/api/common/get_general', (c) => ok(c, c.var.ctx.store.state.config))
}
