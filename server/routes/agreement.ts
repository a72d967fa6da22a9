import * as v from 'valibot'
import type { App } from '../context'
import { ok, parseBody, refuse } from '../http'
import { AGREEMENTS } from '../seed/agreements'

const GetAgreement = v.object({ name: v.pipe(v.string(), v.trim(), v.minLength(1, '缺少参数 name')) })

export function register(app: App): void {
  app.on(['GET', 'POST'], '/api/common/get_agreement', async (c) => {
    const { name } = await parseBody(c, GetAgreement)
    // Own keys only: a name like "constructor" must not reach the prototype.
    const found = Object.hasOwn(AGREEMENTS, name) ? AGREEMENTS[name as keyof typeof AGREEMENTS] : undefined
    if (!found) return refuse(c, '协议不存在')
    return ok(c, { title: found.title, content: found.content })
  })
}
