/*
 * Registers the calls around a user's account: withdrawals, levels, rewards, coupons, team,
 * notices and share links. The handlers find the user, pass the store to the account modules and
 * turn the outcome into an answer or a refusal that carries its message. Notices, bank channels
 * and the invitation link are open to guests.
 */
import { creditCommission, teamPage } from '../account/team'
import { myCoupons } from '../account/coupons'
import { claimDailyDiamond, redeemGiftCode, sharePacketOf, useRedPacket, type RewardOutcome } from '../account/rewards'
import { accountOf } from '../account/state'
import { LEVELS, toVipLevel } from '../account/vip'
import { CHANNELS, fileWithdrawal } from '../account/withdrawal'
import type { App } from '../context'
import { ok, optionalUser, refuse, requireUser } from '../http'
import { onDrawPaid } from '../orders/draw-orders'
import { placeOnce } from '../pay'
import { route } from '../route'
import { formatTime } from '../views/time'

/** A refusal's message is the screen's toast. */
const answerOf = (c: Parameters<typeof ok>[0], outcome: RewardOutcome) => (outcome.ok ? ok(c, null, outcome.msg) : refuse(c, outcome.msg))

export function register(app: App): void {
  // Commission hangs on the paid draw, so no call below has to credit it.
  onDrawPaid(creditCommission)

  route(app, '/api/common/get_sys_bank', (c) => ok(c, CHANNELS.map((ch) => ({ id: ch.id, title: ch.title }))))

  route(app, '/api/member/withdrawal', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // The key is split off so that the filed request does not contain it. The filing goes to
    // placeOnce as a callback, which leaves it to placeOnce whether it runs.
    const { order_key, ...request } = body
    const outcome = placeOnce(store, user.id, order_key, () => fileWithdrawal(store, user, request), request)
    return outcome.ok ? ok(c, null, outcome.msg) : refuse(c, outcome.msg)
  })

  route(app, '/api/member/get_user_consumption_level', (c) => {
    // The result is dropped: the levels are the same for everyone, and only the sign-in check
    // matters.
    requireUser(c)
    return ok(c, { levels: LEVELS.map(toVipLevel) })
  })

  route(app, '/api/member/claim_daily_diamond', (c) => answerOf(c, claimDailyDiamond(c.var.ctx.store, requireUser(c))))

  route(app, '/api/member/get_my_coupon', (c) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    return ok(c, myCoupons(store.state, user.id, store.now()))
  })

  route(app, '/api/member/get_my_team', (c, body) => {
    const user = requireUser(c)
    return ok(c, teamPage(c.var.ctx.store.state, user.id, body.page))
  })

  // System notices are the same for everyone, guests included.
  route(app, '/api/member/get_notice', (c) => {
    // Sorts a copy, since sort would reorder the stored notices in place. Equal times fall back to
    // the higher id.
    const notices = [...accountOf(c.var.ctx.store.state).notices].sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return ok(
      c,
      notices.map((n) => ({ id: n.id, title: n.title, jianjie: n.jianjie, content: n.content, image: n.image, create_time: formatTime(n.created_at) })),
    )
  })

  route(app, '/api/member/cdkey', (c, body) => answerOf(c, redeemGiftCode(c.var.ctx.store, requireUser(c), body.kahao)))

  route(app, '/api/red_packet/use_code', (c, body) => answerOf(c, useRedPacket(c.var.ctx.store, requireUser(c), body.code)))

  route(app, '/api/common/get_my_share', (c, body) => {
    const origin = new URL(c.req.url).origin
    // st 1 is the red-packet share: the signed-in user's own password, never another's.
    if (body.st === 1) {
      const user = requireUser(c)
      // A body without a uid passes; one that names a different user is refused before any packet
      // is looked up.
      if (body.uid !== undefined && body.uid !== user.id) return refuse(c, '用户信息不一致，请重新登录')
      const packet = sharePacketOf(c.var.ctx.store, user)
      return ok(c, `${origin}/#/subpages/user/klhb/klhb?code=${encodeURIComponent(packet.code)}`)
    }
    // Otherwise the invitation link: the home tab keeps the inviter's code for the login.
    const code = optionalUser(c)?.share_ma ?? body.share_ma ?? ''
    // The signed-in user's own code goes before the one in the body; with neither, the link is the
    // plain home page.
    return ok(c, `${origin}/#/pages/home/index${code ? `?share_ma=${encodeURIComponent(code)}` : ''}`)
  })
}
