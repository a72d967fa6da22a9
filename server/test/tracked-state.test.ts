// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { createState, Store } from '../state'
import { DurableState } from '../state/durable'
import type { DrawOrder, State } from '../state/types'
import { canonical } from './harness'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})


/**
 * Sets up a store whose state is already in a database, so that later writes are changes to
 * existing rows. `reread` shows what reached the file and `plain` what memory holds; the tests
 * demand that the two agree.
 */
function savedStore() {
  const dir = mkdtempSync(join(tmpdir(), 'zanvik-rows-'))
  dirs.push(dir)
  const file = join(dir, 'state.db')
  const durable = new DurableState(file)
  const state = createState(1, 0)
  durable.replace(state)
  const store = new Store(state, () => 0, { durable })
  /** What another process would read back now. */
  const reread = () => {
    // A second handle on the same file sees what was written and not what the store still keeps in
    // memory. It is closed even when loading throws, so no handle outlives the directory.
    const other = new DurableState(file)
    try {
      return other.load()
    } finally {
      other.close()
    }
  }
  // The JSON round trip makes a detached plain copy, without fields that are undefined, which
  // compares fairly with a loaded state.
  return { store, reread, plain: () => JSON.parse(JSON.stringify(store.state)) as State }
}

function order(id: number): DrawOrder {
  return {
    id, order_no: `T${id}`, uid: 10001, box_id: 1, num: 1, price_centi: 990, pay_type: 'balance',
    status: 1, source_text: '', created_at: id, paid_at: id, prize_ids: [],
  }
}

/** Each change as a handler would make it, through `store.state`, within one request. */
const changes: [string, (store: Store) => void][] = [
  ['an entry added, then changed through its maker’s reference after a commit midway', (store) => {
    // `made` is the handler's own object, not one read through `store.state`. The changes after
    // `markChanged` go through it alone and must still be saved when the request ends.
    const made = order(1)
    store.state.orders.push(made)
    store.markChanged()
    made.status = 2
    made.prize_ids.push(7)
  }],
  ['an entry taken out of the middle of a list', (store) => {
    // The entry after the removed one moves down a place, so its new position and the shorter
    // length both have to be saved.
    store.state.orders.push(order(1), order(2), order(3))
    store.markChanged()
    store.state.orders.splice(1, 1)
  }],
  ['a list sorted in place, then an entry changed through a reference read before', (store) => {
    const adverts = store.state.home.adverts
    // Taken before the sort, so afterwards the entry may sit at another index. The new image must
    // be saved where the entry stands now.
    const last = adverts[adverts.length - 1]
    adverts.sort((a, b) => b.id - a.id)
    store.markChanged()
    last.image = '/static/gen/changed.svg'
  }],
  ['a list emptied by its length', (store) => {
    // One entry stays. Shortening through `length` drops the others without a delete statement for
    // each, which makes the removal easy to miss.
    store.state.home.adverts.length = 1
  }],
  ['a field deep inside one entry', (store) => {
    store.state.users[10001].nickname = '改名'
    store.state.catalogue.goods[3].stock -= 1
    store.state.catalogue.boxes[0].plans[1].title = '三连'
  }],
  ['record entries removed and added under keys holding separators', (store) => {
    // The key contains both a slash and the text '%2F', so a row key that escaped slashes but not
    // percent signs would mix them up. The session is saved first and then deleted, so its row has
    // to disappear again.
    store.state.sessions['a/b%2Fc'] = 10001
    store.state.payments.placed['10001:x/y'] = { at: 1, request: '{}', answer: { code: 8 } }
    store.markChanged()
    delete store.state.sessions['a/b%2Fc']
  }],
  ['a whole area replaced, then filled through the new object', (store) => {
    // After the commit the list is filled through `wallet`, the object that was assigned, and not
    // through `store.state`.
    const wallet = { topups: [] as number[] }
    store.state.ext.wallet = wallet
    store.markChanged()
    wallet.topups.push(1, 2)
    store.state.home = { ...store.state.home, adverts: [] }
  }],
  ['an area made on first use with ??=', (store) => {
    // `??=` yields the assigned right-hand object itself, not what a later read of `ext.tower`
    // would return. Both writes below therefore go to that bare object.
    const area = (store.state.ext.tower ??= {}) as Record<string, { level: number }>
    area[10001] = { level: 1 }
    area[10001].level = 2
  }],
]

describe('saved state rows', () => {
  it.each(changes)('writes back %s', async (_name, change) => {
    const { store, reread, plain } = savedStore()
    // The database is read right after `serve` resolves, so the changes must be on file by the end
    // of the request.
    await store.serve(async () => change(store))
    expect(canonical(reread())).toBe(canonical(plain()))
  })

  it('writes what a request changed before it ends while another request is still running', async () => {
    const { store, reread, plain } = savedStore()
    let release = () => {}
    // This request stays open until `release` is called. The check below comes before that, so
    // saving must not wait until no request is running.
    const other = store.serve(() => new Promise<void>((done) => (release = done)))
    await store.serve(async () => {
      const made = order(1)
      store.state.orders.push(made)
      store.markChanged()
      made.status = 2
    })
    expect(canonical(reread())).toBe(canonical(plain()))
    release()
    await other
  })

  // `toBe` compares identity: a store that handed out a new wrapper on each read would break the
  // `===` and `indexOf` checks handlers make on their own objects.
  it('hands a handler back the very object it put in, so comparisons with its own reference hold', async () => {
    const { store } = savedStore()
    await store.serve(async () => {
      const made = order(1)
      store.state.orders.push(made)
      expect(store.state.orders.find((o) => o.id === 1)).toBe(made)
      const read = store.state.users[10001]
      expect(store.state.users[10001]).toBe(read)
      expect(store.state.orders.indexOf(store.state.orders[0])).toBe(0)
    })
  })

  it('writes as many rows for a purchase in a large state as in a small one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = savedStore()
    const app = createApp({ store, dev: true })
    const post = async (path: string, body: unknown, token = '') =>
      (await (await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })).json()) as {
        data: { token?: string; code?: string } | null
      }
    await post('/api/login/send_sms', { mobile: '13800000000', event: 'login' })
    const sms = (await (await app.request('/__dev/sms?mobile=13800000000')).json()) as { data: { code: string } }
    const token = (await post('/api/login/mobile_login', { mobile: '13800000000', captcha: sms.data.code })).data?.token ?? ''
    const box = store.state.catalogue.boxes[0]
    const purchase = () => post('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, token)

    // Spying on the prototype also reaches the instance `savedStore` has already made, and the
    // real `write` still runs.
    const write = vi.spyOn(DurableState.prototype, 'write')
    // Adds up the keys passed to each `write`: two calls with 3 and 4 keys count as 7 rows.
    const rowsOfOnePurchase = async () => {
      write.mockClear()
      await purchase()
      return write.mock.calls.reduce((n, [keys]) => n + keys.length, 0)
    }
    // Left uncounted, so that rows written just for a first purchase do not make the two
    // measurements differ.
    await purchase()
    const small = await rowsOfOnePurchase()
    // The 5000 orders are added in a request of their own, so their rows are written before the
    // spy is cleared for the second count.
    await store.serve(async () => {
      for (let i = 0; i < 5000; i++) store.state.orders.push(order(100_000 + i))
    })
    expect(await rowsOfOnePurchase()).toBe(small)
    // Equal counts would also come from rewriting everything twice at the same size, so the number
    // itself is kept low too.
    expect(small).toBeLessThan(20)
  })
})
