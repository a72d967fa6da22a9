import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { calls } from '../../contract/calls/index'
import { createApp } from '../app'
import type { ShapeSetting } from '../shapes'
import { DEFAULT_EXTENSIONS, type ExtensionName } from '../extensions'
import { createState, Store } from '../state'
import { DurableState } from '../state/durable'
import type { GoodsRecord, PrizeItem } from '../state/types'

export function methodOf(path: string): 'GET' | 'POST' {
  const entry = (calls as Record<string, { method: 'GET' | 'POST' } | undefined>)[path.split('?')[0]]
  return entry?.method ?? 'POST'
}

/** The default extensions plus de-duplication by `order_key`, for the tests of that extension. */
export const WITH_ORDER_KEYS: ReadonlySet<ExtensionName> = new Set([...DEFAULT_EXTENSIONS, 'order_key'])

/** A GET's fields as the query of its address. */
export function queryOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const qs = new URLSearchParams(Object.entries(body).map(([k, x]) => [k, String(x)])).toString()
  return qs ? `?${qs}` : ''
}

/** An in-process app over a fresh seeded state with a hand-driven clock. */
export function testApp(seed = 1, dev = true, shapes: ShapeSetting = 'first') {
  let time = Date.UTC(2025, 0, 1, 4, 0, 0)
  const store = process.env.ZANVIK_TEST_SAVED === '1' ? savedStore(createState(seed, time), () => time) : new Store(createState(seed, time), () => time)
  const app = createApp({ store, dev, shapes })

  /** Sends with the call's own method (a GET's fields in the query); anything not in the contract as a POST. */
  const call = async (path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token !== undefined) headers.Authorization = token
    const method = methodOf(path)
    const init: RequestInit = { method, headers }
    let url = path
    if (method === 'GET') url += queryOf(body)
    else if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body)
    const res = await app.request(url, init)
    // Each call answers its own data shape; tests read it loosely.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
  }

  const outbox = async (mobile: string) => {
    const res = await app.request(`/__dev/sms?mobile=${mobile}`)
    return ((await res.json()) as { data: { code: string } | null }).data?.code ?? ''
  }

  /** Sends a code and logs in with it; answers the token. */
  const login = async (mobile = '13800000000') => {
    await call('/api/login/send_sms', { mobile, event: 'login' })
    const answer = await call('/api/login/mobile_login', { mobile, captcha: await outbox(mobile) })
    return answer.body.data.token as string
  }

  return {
    app,
    store,
    call,
    outbox,
    login,
    advance: (ms: number) => {
      time += ms
    },
  }
}

/** Puts a held item of `goods` into a user's warehouse (the demo user unless `over` says another). */
export function giveItem(store: Store, goods: GoodsRecord, over: Partial<PrizeItem> = {}): PrizeItem {
  const item: PrizeItem = {
    id: store.nextId('prize'),
    uid: 10001,
    goods_id: goods.id,
    box_id: goods.box_id,
    order_no: 'T0',
    tier_id: goods.tier_id,
    in_safe_box: 0,
    goods_source_type: 0,
    status: 0,
    created_at: store.now(),
    ...over,
  }
  store.state.prizes.push(item)
  return item
}

/** Sorted keys, so two states compare by content and not by the order their fields were made in. */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1))) : v,
  )
}

/**
 * With ZANVIK_TEST_SAVED=1 every in-process test runs over a saved store, and after each request
 * the rows read back must equal the state in memory: the whole server suite then checks that
 * every handler's changes reach the saved rows.
 */
function savedStore(state: ReturnType<typeof createState>, now: () => number): Store {
  const durable = new DurableState(join(mkdtempSync(join(tmpdir(), 'zanvik-saved-')), 'state.db'))
  durable.replace(state)
  const store = new Store(state, now, { durable })
  const serve = store.serve.bind(store)
  store.serve = async (work) => {
    const answer = await serve(work)
    const saved = canonical(durable.load())
    const live = canonical(JSON.parse(JSON.stringify(store.state)))
    if (saved !== live) {
      let at = 0
      while (at < live.length && saved[at] === live[at]) at++
      throw new Error(`saved rows differ from the state near: ${live.slice(Math.max(0, at - 160), at + 80)}`)
    }
    return answer
  }
  return store
}
