/** The free box of a CWS box: opened once per full charge. */
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { openFreeBox } from '../orders/cws'
import { route } from '../route'

export function register(app: App): void {
  route(app, '/api/common/openFreeBox', (c, body) => {
    const user = requireUser(c)
    const opened = openFreeBox(c.var.ctx.store, user.id, body.box_id, body.parent_box_id)
    if (!opened.ok) return refuse(c, opened.msg)
    return ok(c, { prizes: opened.prizes }, '开启成功')
  })
}
