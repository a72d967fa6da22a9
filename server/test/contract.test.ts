/**
 * Every call of the contract, answered by the server in the seeded demo state: a code 1 or 8
 * answer whose data passes the call's answer schema as it stands (no tolerant reading).
 * A call missing from `samples` fails the type check, so a new call cannot skip this.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { calls, type CallPath, type CallRequest } from '../../contract/calls/index'
import { testApp } from './harness'

type World = ReturnType<typeof testApp> & { token: string }

/** A request valid in the seeded state; may prepare the state first (an address to edit, an order to open). */
type Sample<P extends CallPath> = (w: World) => CallRequest<P> | Promise<CallRequest<P>>

const addressInput = { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: false }

async function newAddressId(w: World): Promise<number> {
  const res = await w.call('/api/member/add_address', addressInput, w.token)
  return res.body.data.id as number
}

const samples: { [P in CallPath]: Sample<P> } = {
  '/api/member/my_address': () => ({}),
  '/api/member/get_address': async (w) => ({ address_id: await newAddressId(w) }),
  '/api/member/add_address': () => addressInput,
  '/api/member/edit_address': async (w) => ({ ...addressInput, address_id: await newAddressId(w) }),
  '/api/member/delete_address': async (w) => ({ address_id: await newAddressId(w) }),
  '/api/member/money_log': () => ({ type: 1, page: 1, change_type: 0 }),
  '/api/pay/recharge_balance': () => ({ amount: '50', paymode: 'alipay', client: 2 }),
}

async function send(w: World, path: CallPath, body: unknown) {
  const method = calls[path].method
  const init: RequestInit = { method, headers: { Authorization: w.token, 'Content-Type': 'application/json' } }
  let url: string = path
  if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(body as Record<string, unknown>).map(([k, x]) => [k, String(x)])).toString()
  else init.body = JSON.stringify(body)
  const res = await w.app.request(url, init)
  return (await res.json()) as { code: unknown; msg: string; data: unknown }
}

describe('the contract', () => {
  it.each(Object.keys(calls) as CallPath[])('%s is answered to its schema', async (path) => {
    const base = testApp(1)
    const w: World = { ...base, token: await base.login() }
    const body = await (samples[path] as Sample<CallPath>)(w)
    const answer = await send(w, path, body)
    expect([1, 8], `${path}: ${answer.msg}`).toContain(answer.code)
    const checked = v.safeParse(calls[path].res, answer.data)
    expect(checked.success ? [] : checked.issues.map((i) => `${i.path?.map((p) => String(p.key)).join('.')}: ${i.message}`)).toEqual([])
  })
})
