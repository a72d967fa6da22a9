import * as v from 'valibot'
import type { App } from '../context'
import { ok, parseBody, refuse } from '../http'
import { int, mobile } from '../validation'

const Reset = v.object({ seed: v.optional(int()) })
const Maintenance = v.object({ on: v.boolean() })
const Switch = v.optional(v.string())
const Config = v.object({
  app_wxpay_status: Switch,
  app_alipay_status: Switch,
  app_alipay2_status: Switch,
  app_juhepay_status: Switch,
  epay_alipay_status: Switch,
  epay_wxpay_status: Switch,
  share_bg: Switch,
  share_ewm_bg: Switch,
})

/** Helpers for tests and manual runs; mounted only when dev routes are on. */
export function register(app: App): void {
  app.get('/__dev/sms', async (c) => {
    const query = await parseBody(c, v.object({ mobile: mobile() }))
    const entry = c.var.ctx.store.state.sms[query.mobile]
    if (!entry || !entry.code) return refuse(c, '没有待用的验证码')
    return ok(c, { mobile: query.mobile, code: entry.code, sent_at: entry.sent_at })
  })

  app.post('/__dev/reset', async (c) => {
    const body = await parseBody(c, Reset)
    const { store } = c.var.ctx
    store.reset(body.seed ?? store.state.seed)
    return ok(c, { seed: store.state.seed })
  })

  app.post('/__dev/maintenance', async (c) => {
    const body = await parseBody(c, Maintenance)
    c.var.ctx.store.maintenance = body.on
    return ok(c, { on: body.on })
  })

  app.post('/__dev/config', async (c) => {
    const body = await parseBody(c, Config)
    const state = c.var.ctx.store.state
    const changes = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined))
    state.config = { ...state.config, ...changes }
    return ok(c, state.config)
  })
}
