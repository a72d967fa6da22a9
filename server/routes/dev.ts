/*
 * Puts the running store into states that are slow to reach by hand: it reads pending SMS codes,
 * resets the data, switches maintenance and settings, fills a warehouse and draws a welfare room
 * early. The routes are put on the app directly instead of through the contract, so each one
 * parses its input with a schema from here.
 */
import * as v from 'valibot'
import type { App } from '../context'
import { ok, parseBody, refuse } from '../http'
import { registerDev as registerPairMatchDev } from './pair-match'
import { id, int, mobile } from '../validation'
import { drawRoom, findRoom } from '../welfare/rooms'

/**
 * Without a uid the items go to user 10001; the upper bound limits how many records one request
 * can add.
 */
const Prizes = v.object({ uid: v.optional(int(), 10001), count: v.pipe(int(), v.minValue(1), v.maxValue(5000)) })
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
  registerPairMatchDev(app)
  app.get('/__dev/sms', async (c) => {
    const query = await parseBody(c, v.object({ mobile: mobile() }))
    const entry = c.var.ctx.store.state.sms[query.mobile]
    // An entry whose code is empty is refused like a number that has no entry.
    if (!entry || !entry.code) return refuse(c, '没有待用的验证码')
    return ok(c, { mobile: query.mobile, code: entry.code, sent_at: entry.sent_at })
  })

  app.post('/__dev/reset', async (c) => {
    const body = await parseBody(c, Reset)
    const { store } = c.var.ctx
    // Without a seed in the body the present one is used again.
    store.reset(body.seed ?? store.state.seed)
    return ok(c, { seed: store.state.seed })
  })

  app.post('/__dev/maintenance', async (c) => {
    const body = await parseBody(c, Maintenance)
    // The flag sits on the store itself, not in its state.
    c.var.ctx.store.maintenance = body.on
    return ok(c, { on: body.on })
  })

  app.post('/__dev/config', async (c) => {
    const body = await parseBody(c, Config)
    const state = c.var.ctx.store.state
    // Drops undefined values, which the spread below would otherwise write over the stored
    // settings. An empty text is kept as a change.
    const changes = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined))
    state.config = { ...state.config, ...changes }
    return ok(c, state.config)
  })

  /** Fills a user's warehouse with held items across the catalogue (long-list benches and tests). */
  app.post('/__dev/prizes', async (c) => {
    const body = await parseBody(c, Prizes)
    const { store } = c.var.ctx
    if (!store.state.users[body.uid]) return refuse(c, '用户不存在')
    const goods = store.state.catalogue.goods
    for (let i = 0; i < body.count; i++) {
      // Cycles through the catalogue: with 3 goods and a count of 5, the picks are 0, 1, 2, 0, 1.
      const g = goods[i % goods.length]
      // The creation time goes back one millisecond per item, so later items of the batch count as
      // older.
      store.state.prizes.push({
        id: store.nextId('prize'),
        uid: body.uid,
        goods_id: g.id,
        box_id: g.box_id,
        order_no: 'DEV',
        tier_id: g.tier_id,
        in_safe_box: 0,
        goods_source_type: 0,
        status: 0,
        created_at: store.now() - i,
      })
    }
    return ok(c, { uid: body.uid, count: body.count })
  })

  /** Brings a welfare room's draw time to now and draws it at once. */
  app.post('/__dev/welfare/draw_now', async (c) => {
    const body = await parseBody(c, v.object({ room_id: id() }))
    const { store } = c.var.ctx
    const room = findRoom(store, body.room_id)
    if (!room) return refuse(c, '房间不存在')
    if (room.status !== 'open') return refuse(c, '房间已开奖')
    // Only ever moves the time forward to now; a draw time already past is kept.
    room.lottery_at = Math.min(room.lottery_at, store.now())
    drawRoom(store, room)
    return ok(c, { room_id: room.id, winners: room.winners })
  })
}
