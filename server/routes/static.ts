import type { App } from '../context'
import { renderSvg } from '../seed/svg'
import { renderRankPicture } from '../rankings/pictures'

/** Generated pictures of the catalogue. */
export function register(app: App): void {
  app.get('/static/gen/:picture{[A-Za-z0-9-]+\\.svg}', (c) => {
    const picture = c.req.param('picture').replace(/\.svg$/, '')
    const drawing = c.var.ctx.store.state.catalogue.pictures[picture]
    if (!drawing) return c.text('Not found', 404)
    return c.body(renderSvg(drawing), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  // Medals, the default avatar and reward pictures of the boards (the app's rank image base).
  app.get('/static/rank/:picture{[A-Za-z0-9-]+\\.svg}', (c) => {
    const svg = renderRankPicture(c.req.param('picture').replace(/\.svg$/, ''))
    if (!svg) return c.text('Not found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
