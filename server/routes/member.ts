import type { App } from '../context'
import { ok, requireUser } from '../http'
import { route } from '../route'
import { toUserInfo } from '../views/user'

export function register(app: App): void {
  route(app, '/api/member/get_user_info', (c) => ok(c, toUserInfo(requireUser(c))))
}
