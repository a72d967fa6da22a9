/*
 * Serves the present list and binds invite codes: the list also answers guests, for whom the user
 * id is null, while binding needs a signed-in user and passes on the message of a failed outcome.
 */
import { presentList } from '../activities/present'
import { bindInviteCode } from '../account/invite'
import type { App } from '../context'
import { ok, optionalUser, refuse, requireUser } from '../http'
import { route } from '../route'

export function register(app: App): void {
  // Purchase counts are the signed-in caller's own, whatever `member_id` says.
  route(app, '/api/common/get_present_list', (c, body) => {
    const { store } = c.var.ctx
    return ok(c, presentList(store.state, body.week_day, optionalUser(c)?.id ?? null, store.now()))
  })

  route(app, '/api/member/bind_invite_code', (c, body) => {
    const outcome = bindInviteCode(c.var.ctx.store, requireUser(c), body.invite_code)
    return outcome.ok ? ok(c, null, '绑定成功') : refuse(c, outcome.msg)
  })
}
