/*
 * Serves the daily sign-in, today's spending and the spending tiers with their rewards. The
 * sign-in overview and the tier list also answer guests, while signing in, reading the spending
 * and claiming a reward need a user. The activity modules hold the rules and get the store; the
 * handlers only shape their outcomes.
 */
import type { App } from '../context'
import { ok, optionalUser, refuse, requireUser } from '../http'
import { route } from '../route'
import { signIn, signInfo } from '../activities/sign-in'
import { claimTierReward, tiersFor, todaySpendCenti } from '../activities/spending'
import { centiText } from '../state/money'

export function register(app: App): void {
  route(app, '/api/member/get_qiandao_set_list', (c) => ok(c, signInfo(c.var.ctx.store, optionalUser(c))))

  route(app, '/api/member/qiandao', (c) => {
    const user = requireUser(c)
    const outcome = signIn(c.var.ctx.store, user)
    if (!outcome.ok) return refuse(c, outcome.msg)
    // The field sign_day carries the streak of the outcome, not a day of the calendar.
    return ok(c, { sign_day: outcome.streak, title: outcome.title, points: outcome.points }, '签到成功')
  })

  // The `uid` sent alongside is ignored: a user's spending is told only to that user.
  route(app, '/api/member/get_day_money', (c) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    return ok(c, { money: centiText(todaySpendCenti(store.state, user.id, store.now())) })
  })

  route(app, '/api/common/get_user_tasks', (c) => ok(c, tiersFor(c.var.ctx.store, optionalUser(c))))

  route(app, '/api/member/get_task_info', (c, body) => {
    const user = requireUser(c)
    const outcome = claimTierReward(c.var.ctx.store, user, body.task_id, body.type)
    return outcome.ok ? ok(c, null, outcome.msg) : refuse(c, outcome.msg)
  })
}
