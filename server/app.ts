import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { ResultCode } from '../contract/envelope'
import type { AppContext, AppEnv } from './context'
import { envelope } from './http'
import { answerShapes } from './shapes'
import * as dev from './routes/dev'
import { routeModules } from './routes'
import { registerSandbox } from './routes/sandbox-pay'
import { registerSandboxFace } from './routes/sandbox-face'

/** The whole API as a Hono app; tests drive it in-process with `app.request`. */
export function createApp(ctx: AppContext) {
  const app = new Hono<AppEnv>()

  app.use('*', async (c, next) => {
    c.set('ctx', ctx)
    // Handlers change the state in place; whatever a request changed is written before its answer leaves.
    await ctx.store.serve(next)
  })

  app.use('/api/*', async (c, next) => {
    if (ctx.store.maintenance) return c.json(envelope(ResultCode.Maintenance, '系统升级', null), 503)
    await next()
  })

  app.use('/api/*', answerShapes(ctx.shapes ?? 'first', ctx.dev))

  for (const module of routeModules) module.register(app, ctx)
  if (ctx.dev) {
    dev.register(app)
    registerSandbox(app)
    registerSandboxFace(app)
  }

  app.notFound((c) => {
    if (c.req.path.startsWith('/api/')) return c.json(envelope(404, '接口不存在', null), 404)
    return c.text('Not found', 404)
  })

  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    // Message and stack only: request headers and bodies may hold tokens or codes.
    console.error(`[api] ${c.req.method} ${c.req.path} failed:`, err instanceof Error ? err.stack : String(err))
    return c.json(envelope(500, '服务器错误', null), 500)
  })

  return app
}
