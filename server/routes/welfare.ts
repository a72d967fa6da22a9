import type { App } from '../context'
import { ok, optionalUser, refuse, requireUser } from '../http'
import { route } from '../route'
import { toRoomDetail, toRoomRow } from '../views/welfare'
import { createRoom, drawDueRooms, findRoom, hasJoined, joinRoom, welfareOf } from '../welfare/rooms'

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, or undefined when it names no real moment. */
export function parseRoomTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s)
  // 2025-02-30 would roll over to March: refuse it rather than draw on another day.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi) return undefined
  return at.getTime()
}

export function register(app: App): void {
  route(app, '/api/welfare_room/list', (c, q) => {
    const { store } = c.var.ctx
    // A room past its time is drawn before anyone sees it, also right after a restart.
    drawDueRooms(store)
    const user = q.selectType === 'all' ? optionalUser(c) : requireUser(c)
    const now = store.now()
    const rooms = welfareOf(store).rooms.filter((r) => {
      if (q.selectType === 'created') return r.uid === user?.id
      if (q.selectType === 'joined') return user !== undefined && hasJoined(r, user.id)
      return true
    })
    // Open rooms first, the soonest draw at the top; drawn rooms after, the latest draw first.
    rooms.sort((a, b) => {
      if (a.status !== b.status) return a.status === 'open' ? -1 : 1
      return a.status === 'open' ? a.lottery_at - b.lottery_at || a.id - b.id : b.lottery_at - a.lottery_at || b.id - a.id
    })
    const rows = rooms.slice((q.page - 1) * q.limit, q.page * q.limit)
    return ok(c, { data: rows.map((r) => toRoomRow(r, store.state, now)), total: rooms.length })
  })

  route(app, '/api/welfare_room/detail', (c, q) => {
    const { store } = c.var.ctx
    drawDueRooms(store)
    const room = findRoom(store, q.room_id)
    if (!room) return refuse(c, '房间不存在')
    return ok(c, toRoomDetail(room, store.state, optionalUser(c)))
  })

  route(app, '/api/welfare_room/join', (c, body) => {
    const user = requireUser(c)
    const outcome = joinRoom(c.var.ctx.store, user, body.room_id, body.room_password)
    return outcome.ok ? ok(c, null, '加入成功') : refuse(c, outcome.msg)
  })

  route(app, '/api/welfare_room/create', (c, body) => {
    const user = requireUser(c)
    const lotteryAt = parseRoomTime(body.lottery_condition)
    if (lotteryAt === undefined) return refuse(c, '请选择开奖时间')
    const outcome = createRoom(c.var.ctx.store, user, {
      room_name: body.room_name,
      activity_intro: body.activity_intro,
      password: body.room_password,
      lottery_at: lotteryAt,
      prize_ids: body.goods_list.map((g) => g.id),
    })
    return outcome.ok ? ok(c, { room_id: outcome.value.id }, '创建成功') : refuse(c, outcome.msg)
  })
}
