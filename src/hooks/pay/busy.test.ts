/*
 * Exercises the pay guard at three depths: one guard's busy flag, order keys shared between guards
 * through one open-orders object, and keys reloaded from a stored copy. Key makers are counters or
 * fixed words, so the key that reaches `send` shows whether an attempt reused an open order or
 * began a new one. Answers shaped like `call` results decide whether a key is settled or kept. No
 * order here passes a probe, so a retry goes straight to `send`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOpenOrders, createPayGuard, OPEN_ORDER_MS, type OpenOrdersStore } from './busy'

/**
 * A promise the test settles by hand, to hold a job in flight. The executor runs synchronously, so
 * both functions are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('pay guard', () => {
  it('ignores a second tap while the first payment runs, and frees itself afterwards', async () => {
    const guard = createPayGuard()
    const d = deferred<string>()
    const job = vi.fn(() => d.promise)
    // Not awaited: the guard has to be still busy when the second tap arrives.
    const first = guard.run(job)
    await expect(guard.run(job)).resolves.toBeUndefined()
    expect(guard.busy.value).toBe(true)
    d.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(guard.busy.value).toBe(false)
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('frees itself when the job fails', async () => {
    const guard = createPayGuard()
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy.value).toBe(false)
  })

  it('retries an unanswered order under the same key; an answer or a changed request gets a new one', async () => {
    let n = 0
    // An open-orders object of its own, without a store, keeps these keys apart from the module's
    // shared default and from other tests.
    const guard = createPayGuard(() => `k${++n}`, createOpenOrders())
    const send = vi.fn(async (key: string) => key)
    const timeout = vi.fn(async () => Promise.reject(new Error('timeout')))
    const req = { boxid: 1, num: 3, paymode: 'wechat' }

    await expect(guard.order(req, timeout)).rejects.toThrow('timeout')
    await expect(guard.order(req, send)).resolves.toBe('k1')
    await expect(guard.order(req, send)).resolves.toBe('k2')
    // This attempt takes k3 and leaves it open. The changed paymode gives another signature, so
    // the next order draws k4 instead of reusing k3.
    await expect(guard.order(req, timeout)).rejects.toThrow()
    await expect(guard.order({ ...req, paymode: 'alipay' }, send)).resolves.toBe('k4')
  })

  it.each([
    ['no answer', { kind: 'failed', reason: 'transport', code: null, msg: '' }, true],
    ['an HTTP 500 with a text body', { kind: 'failed', reason: 'server', code: 500, msg: '' }, true],
    ['a failure code', { kind: 'failed', reason: 'server', code: 3, msg: 'x' }, true],
    ['a refusal', { kind: 'refused', msg: '余额不足', data: null }, false],
    ['code 1', { kind: 'ok', code: 1, msg: '', data: {}, top: {} }, false],
    ['code 8', { kind: 'ok', code: 8, msg: '', data: {}, top: {} }, false],
  ])('after %s the retry keeps the key: %s', async (_case, first, keeps) => {
    let n = 0
    const guard = createPayGuard(() => `k${++n}`, createOpenOrders())
    const req = { boxid: 1, num: 3, paymode: 'wechat' }
    const keys: string[] = []
    await guard.order(req, async (key) => (keys.push(key), first))
    await guard.order(req, async (key) => (keys.push(key), first))
    expect(keys).toEqual(keeps ? ['k1', 'k1'] : ['k1', 'k2'])
  })

  describe('a retry from a sheet or screen opened again', () => {
    afterEach(() => vi.useRealTimers())

    const req = { boxid: 1, num: 1, paymode: 'balance', price: '9.90' }
    const lost = { kind: 'failed', reason: 'server', code: null, msg: '' }
    const paid = { kind: 'ok', code: 8, msg: '', data: {}, top: {} }

    // Both guards draw from one counter and one open-orders object, while each `second()` call
    // builds a guard with its own busy state, like a sheet opened again.
    function twoSheets() {
      let n = 0
      const orders = createOpenOrders()
      const makeKey = () => `k${++n}`
      return { first: createPayGuard(makeKey, orders), second: () => createPayGuard(makeKey, orders) }
    }

    it('sends the key of the lost answer from a new guard, and a new key once that was answered', async () => {
      const { first, second } = twoSheets()
      const keys: string[] = []
      await first.order(req, async (key) => (keys.push(key), lost))
      await second().order(req, async (key) => (keys.push(key), paid))
      await second().order(req, async (key) => (keys.push(key), paid))
      expect(keys).toEqual(['k1', 'k1', 'k2'])
    })

    it('shares the key with a sheet that buys the same while the first answer is on its way', async () => {
      const { first, second } = twoSheets()
      const d = deferred<typeof paid>()
      const keys: string[] = []
      // Without a probe, `order` reaches `send` synchronously, so k1 is already kept when the
      // second guard looks it up. The second answer settles k1, and the later settle by the first
      // finds nothing to remove.
      const pending = first.order(req, (key) => (keys.push(key), d.promise))
      await second().order(req, async (key) => (keys.push(key), paid))
      d.resolve(paid)
      await pending
      expect(keys).toEqual(['k1', 'k1'])
    })

    // The last column is the wait in milliseconds. The age must be strictly below the limit: at
    // exactly 600000 the entry is dropped and k2 is made, at 599000 k1 is still live.
    it.each([
      ['another request', 'k2', { ...req, num: 10 }, 0],
      ['the same request long after', 'k2', req, OPEN_ORDER_MS],
      ['the same request soon after', 'k1', req, OPEN_ORDER_MS - 1000],
    ])('%s sends %s', async (_case, want, next, later) => {
      // Must precede the first order, whose `Date.now()` stamps the entry that the advanced clock
      // is compared with.
      vi.useFakeTimers()
      const { first, second } = twoSheets()
      await first.order(req, async () => lost)
      vi.advanceTimersByTime(later)
      let sent = ''
      await second().order(next, async (key) => ((sent = key), paid))
      expect(sent).toBe(want)
    })
  })
})

describe('open orders kept across a reload', () => {
  const req = { boxid: 1, num: 1, paymode: 'balance', price: '9.90' }
  const lost = { kind: 'failed', reason: 'server', code: null, msg: '' }
  const paid = { kind: 'ok', code: 8, msg: '', data: {}, top: {} }

  // Stands in for device storage. The JSON round trip stores a detached copy and drops an
  // undefined `mark`, so nothing is shared with the writer's memory.
  function device(initial?: unknown): OpenOrdersStore & { value: unknown } {
    const store = {
      value: initial,
      read: () => store.value,
      write: (entries: unknown) => {
        store.value = JSON.parse(JSON.stringify(entries))
      },
    }
    return store
  }

  it('retries under the key of the lost answer after the app started again, and forgets it once answered', async () => {
    const store = device()
    const keys: string[] = []
    await createPayGuard(() => 'before', createOpenOrders(store)).order(req, async (key) => (keys.push(key), lost))
    // A new start: nothing in memory, only what the device kept.
    await createPayGuard(() => 'after', createOpenOrders(store)).order(req, async (key) => (keys.push(key), paid))
    // The paid answer before this removed the entry and saved the empty list, so a third start
    // finds no key to reuse.
    await createPayGuard(() => 'next', createOpenOrders(store)).order(req, async (key) => (keys.push(key), paid))
    expect(keys).toEqual(['before', 'before', 'next'])
    // Only a digest of the request is kept, never the request itself.
    expect(JSON.stringify(store.value)).not.toContain('balance')
  })

  // The outer brackets are the argument row, so only the double-bracketed cases reach the reader
  // as arrays. Those fail the entry filter, by a numeric signature or an empty key; the others are
  // rejected for not being arrays.
  it.each([['{'], [42], [true], [{ signature: 'x' }], [[{ signature: 1, key: 'k', at: 0 }]], [[{ signature: 's', key: '', at: 0 }]], [null]])(
    'starts empty when the device holds %j',
    async (garbage) => {
      const keys: string[] = []
      await createPayGuard(() => 'fresh', createOpenOrders(device(garbage))).order(req, async (key) => (keys.push(key), paid))
      expect(keys).toEqual(['fresh'])
    },
  )
})
