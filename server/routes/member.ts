/*
 * Answers the user's profile request with one flat object: profile fields first, then account
 * figures, which win on a shared key, then the current tower level.
 */
import { accountFigures } from '../account/user-figures'
import type { App } from '../context'
import { ok, requireUser } from '../http'
import { route } from '../route'
import { toUserInfo } from '../views/user'
import { currentLevel } from '../activities/tower'

export function register(app: App): void {
  route(app, '/api/member/get_user_info', (c) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    return ok(c, { ...toUserInfo(user), ...accountFigures(store, user), towerinfo: { current_level: currentLevel(store.state, user.id) } })
  })
}
