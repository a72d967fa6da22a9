import type { App } from '../context'
import { ok, requireUser } from '../http'
import { toUserInfo } from '../views/user'

export function register(app: App): void {
  app.on(['GET', 'POST'], '/api/member/get_user_info', (c) => ok(c, toUserInfo(requireUser(c))))
}
