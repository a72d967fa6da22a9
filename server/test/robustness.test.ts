// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { testApp } from './harness'

/** Every POST call of the API, read off the app itself so new calls are covered too. */
function apiPosts(app: ReturnType<typeof testApp>['app']): string[] {
  // Paths with a ":" segment are dropped because a literal request would not fill in the
  // parameter. The Set keeps a path that is listed several times from being sent more than once
  // per body.
  const paths = app.routes.filter((r) => r.method === 'POST' && r.path.startsWith('/api/')).map((r) => r.path)
  return [...new Set(paths)].filter((p) => !p.includes(':'))
}

/**
 * The typeof and null checks come first because `in` throws on a primitive or null. `code` only
 * has to be present, while `msg` must be a string.
 */
const isEnvelope = (body: unknown) =>
  typeof body === 'object' && body !== null && 'code' in body && 'msg' in body && typeof (body as { msg: unknown }).msg === 'string'

async function send(t: ReturnType<typeof testApp>, path: string, raw: string, token: string) {
  const res = await t.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: raw })
  const text = await res.text()
  // A body stream can be read just once, so the text is taken first and parsed here. An answer
  // that is not JSON stays a plain string, which isEnvelope rejects, so the assertion names the
  // path instead of a parse error surfacing.
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = text
  }
  return { status: res.status, body }
}

describe('every call survives bad input', () => {
  it('answers a non-object body with a clear refusal and changes nothing', async () => {
    const t = testApp(3)
    const token = await t.login()
    const paths = apiPosts(t.app)
    // An empty or badly filtered path list would let the loops below pass without sending much, so
    // a lower bound is asserted first.
    expect(paths.length).toBeGreaterThan(20)
    for (const path of paths) {
      for (const raw of ['[]', 'null', '42', '"text"', '{"unclosed"']) {
        // Taken anew for each request, because the login calls may change the state and an older
        // copy would then blame a later path.
        const before = JSON.stringify(t.store.state)
        const { status, body } = await send(t, path, raw, token)
        expect(status, `${path} ${raw}`).toBeLessThan(500)
        expect(isEnvelope(body), `${path} ${raw}`).toBe(true)
        // Login and SMS calls may record an attempt; nothing else may move.
        if (!path.startsWith('/api/login/')) expect(JSON.stringify(t.store.state), `${path} ${raw}`).toBe(before)
      }
    }
  })

  it('never fails with a server error on fields of the wrong kind', async () => {
    const t = testApp(4)
    const token = await t.login()
    const paths = apiPosts(t.app)
    const value = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.constantFrom('', '0', '-1', '1e400', 'NaN', '1,2,x', '../../etc', '<script>', null, true),
      fc.array(fc.integer(), { maxLength: 3 }),
      fc.object({ maxDepth: 1 }),
    )
    const field = fc.constantFrom(
      'id', 'ids', 'box_id', 'num', 'price', 'paymode', 'page', 'limit', 'type', 'status', 'order_no', 'ooid',
      'address_id', 'mobile', 'captcha', 'name', 'currentCoupon_id', 'order_key', 'source', 'zid', 'is_default',
    )
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), fc.dictionary(field, value, { maxKeys: 5 }), async (path, body) => {
        // JSON.stringify turns NaN and the infinities that fc.double can produce into null, so the
        // server sees null for them. Overlarge numbers reach it as texts such as '1e400'.
        const { status, body: answer } = await send(t, path, JSON.stringify(body), token)
        expect(status, `${path} ${JSON.stringify(body)}`).toBeLessThan(500)
        expect(isEnvelope(answer)).toBe(true)
      }),
      { numRuns: 400, seed: 11 },
    )
  })
})
