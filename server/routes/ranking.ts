/*
 * Serves the honour board, its prize table and the tower board. Standings are computed from the
 * state on each request, against the store's clock, and that same time goes out as server_time.
 * Rows carry only user ids and scores or counts, so names and avatars are joined in here.
 */
import type { App } from '../context'
import { ok, optionalUser } from '../http'
import { route } from '../route'
import { honourStandings, RANK_PRIZES, standingOf, BOARD_SIZE } from '../rankings/honour'
import { rankPicture } from '../rankings/pictures'
import { TOWER_PRIZES, towerStandings } from '../rankings/tower'
import type { State } from '../state/types'

/**
 * A user who is gone yields an empty nickname. The avatar uses || so that an empty image, not just
 * a missing one, falls back to the default picture.
 */
const face = (state: State, uid: number) => {
  const user = state.users[uid]
  return { nickname: user?.nickname ?? '', avatar: user?.image || rankPicture('avatar') }
}

export function register(app: App): void {
  route(app, '/api/Rank/get_rank_info', (c, q) => {
    const { state } = c.var.ctx.store
    const now = c.var.ctx.store.now()
    const rows = honourStandings(state, q.interval, now)
    const prizes = RANK_PRIZES[q.interval]
    // Ids are made from the place and the prize's position: third place (i = 2), second prize (k =
    // 1) gives 2 * 10 + 1 + 1 = 22. They stay unique while a place has at most ten prizes.
    const list = rows.slice(0, BOARD_SIZE).map((r, i) => ({
      userId: r.uid,
      ...face(state, r.uid),
      score: r.score,
      prizes: (prizes[i] ?? []).map((p, k) => ({ rankId: i * 10 + k + 1, name: `${p.name}*${p.number}` })),
    }))
    // The standing is the signed-in user's whatever uid the query names: it is not another's to read.
    const user = optionalUser(c)
    if (!user) return ok(c, { list, server_time: now })
    // Looked up in the full rows, not the shortened list, so a user below the board still gets a
    // standing.
    const standing = standingOf(rows, user.id)
    return ok(c, { list, profile: { ...standing, avatar: face(state, user.id).avatar }, server_time: now })
  })

  route(app, '/api/Rank/get_rank_prize_info', (c, q) => ok(c, { prizeList: RANK_PRIZES[q.interval].map((prizes) => ({ prizes })) }))

  route(app, '/api/common/towerRank', (c) => {
    const { state } = c.var.ctx.store
    const now = c.var.ctx.store.now()
    const list = towerStandings(state, now).map((r, i) => {
      const { nickname, avatar } = face(state, r.uid)
      // Places beyond the prize table have no first prize, and their row then omits the prizes
      // key.
      const first = TOWER_PRIZES[i]?.[0]
      return { user: { image: avatar, nickname }, ...(first ? { prizes: [{ name: first.title }] } : {}), reach_top_count: r.count }
    })
    return ok(c, { list, prizeConfig: TOWER_PRIZES.map((rankInfo) => ({ rankInfo })), server_time: now })
  })
}
