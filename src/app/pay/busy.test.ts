/*
 * Checks the two halves of the pay guard: run, which lets one job through at a time, and order,
 * which picks the key a request is sent under. The key makers count up from k1, so a key's number
 * shows whether it was reused or newly made.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPayGuard } from './busy'

/**
 * The promise executor runs synchronously, so resolve and reject are already set when this
 * returns, and a test can end the job when it chooses.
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
    const first = guard.run(job)
    // Awaited while the first job is still open: if the second call queued behind it instead of
    // resolving at once, the test would hang here.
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
    const guard = createPayGuard(() => `k${++n}`)
    const send = vi.fn(async (key: string) => key)
    const timeout = vi.fn(async () => Promise.reject(new Error('timeout')))
    const req = { boxid: 1, num: 3, paymode: 'wechat' }

    await expect(guard.order(req, timeout)).rejects.toThrow('timeout')
    // The throw above left k1 open, so it is used again. send resolves to the key, a plain string,
    // which counts as a definite answer and settles k1; the next call therefore makes k2.
    await expect(guard.order(req, send)).resolves.toBe('k1')
    await expect(guard.order(req, send)).resolves.toBe('k2')
    await expect(guard.order(req, timeout)).rejects.toThrow()
    // The time-out above took k3. Another paymode gives the request another signature, so k3 is
    // not reused and k4 is made.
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
    const guard = createPayGuard(() => `k${++n}`)
    const req = { boxid: 1, num: 3, paymode: 'wechat' }
    const keys: string[] = []
    // The comma expression notes the key, then resolves to the row's answer for isDefiniteAnswer
    // to judge.
    await guard.order(req, async (key) => (keys.push(key), first))
    await guard.order(req, async (key) => (keys.push(key), first))
    expect(keys).toEqual(keeps ? ['k1', 'k1'] : ['k1', 'k2'])
  })
})
