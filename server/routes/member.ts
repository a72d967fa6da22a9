import { accountFigures } from '../account/user-figures'
import type { App } from '../context'
import { ok, requireUser } from '../http'
import { route } from '../route'
import { toUserInfo } from '../views/user'

export function register(app: App): void {
  route(app, '/api/member/get_user_info', (c) => {
    const user = requireUser(c)
    return ok(c, { ...toUserInfo(user), ...accountFigures(c.var.ctx.store, user) })
  })
}
