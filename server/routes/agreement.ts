import type { App } from '../context'
import { ok, refuse } from '../http'
import { route } from '../route'
import { AGREEMENTS } from '../seed/agreements'

export function register(app: App): void {
  route(app, '/api/common/get_agreement', (c, { name }) => {
    // Own keys only: a name like "constructor" must not reach the prototype.
    const found = Object.hasOwn(AGREEMENTS, name) ? AGREEMENTS[name as keyof typeof AGREEMENTS] : undefined
    if (!found) return refuse(c, '协议不存在')
    return ok(c, { title: found.title, content: found.content })
  })
}
