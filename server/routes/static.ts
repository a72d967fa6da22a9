import type { App } from '../context'
import { renderSvg } from '../seed/svg'

/** Generated pictures of the catalogue. */
export function register(app: App): void {
  app.get('/static/gen/:file{[A-Za-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    const spec = c.var.ctx.store.state.catalogue.pictures[name]
    if (!spec) return c.text('Not found', 404)
    return c.body(renderSvg(spec), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    })
  })
}
