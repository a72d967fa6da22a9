/*
 * Drives createPayPoller on fake time with a stubbed status query and counts how often it asks.
 * The setup helper builds a poller whose query turns "paid" at a chosen call, optionally after a
 * delay, and runFor moves the clock. The cases cover the rhythm, the attempt limit, failures, and
 * pausing and resuming, including an answer that lands during a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayPoller, type PollAnswer } from './pay-poller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A query that answers "paid" from the n-th call on (never when n is 0). */
function setup(paidAt = 0, slowMs = 0) {
  const query = vi.fn(async (): Promise<PollAnswer> => {
    if (slowMs) await new Promise((r) => setTimeout(r, slowMs))
    // The mock records a call before running this body, so the count includes the current one:
    // with paidAt 20 the 20th call itself answers "paid".
    return paidAt && query.mock.calls.length >= paidAt ? { paid: true, ooid: 'O-1' } : { paid: false }
  })
  const onPaid = vi.fn()
  const onExhausted = vi.fn()
  const poller = createPayPoller({ query, onPaid, onExhausted })
  return { poller, query, onPaid, onExhausted }
}

/**
 * The async variant lets promises settle between timers; the poller sets its next timer only after
 * the awaited query answers, so a synchronous advance would stall the chain.
 */
const runFor = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('web payment polling', () => {
  it('queries at once, then every 3000 ms', async () => {
    const { poller, query } = setup()
    poller.start()
    await runFor(0)
    expect(query).toHaveBeenCalledTimes(1)
    await runFor(2999)
    expect(query).toHaveBeenCalledTimes(1)
    await runFor(1)
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('handles a payment confirmed on the 20th attempt', async () => {
    const { poller, query, onPaid, onExhausted } = setup(20)
    poller.start()
    // The first query runs at 0 ms, so the n-th runs at (n - 1) * 3000 and the 20th at 57,000.
    await runFor(19 * 3000)
    expect(query).toHaveBeenCalledTimes(20)
    expect(onPaid).toHaveBeenCalledWith('O-1')
    expect(onExhausted).not.toHaveBeenCalled()
    await runFor(60_000)
    expect(query).toHaveBeenCalledTimes(20)
  })

  it('stops after 20 attempts without success and makes no further query, even when shown again', async () => {
    // A 21st query would answer "paid", so an uncalled onPaid also shows that none was made.
    const { poller, query, onPaid, onExhausted } = setup(21)
    poller.start()
    await runFor(25 * 3000)
    expect(query).toHaveBeenCalledTimes(20)
    expect(onExhausted).toHaveBeenCalledTimes(1)
    poller.start()
    await runFor(10_000)
    expect(query).toHaveBeenCalledTimes(20)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('counts failed queries as attempts and keeps going', async () => {
    const onExhausted = vi.fn()
    const query = vi.fn().mockRejectedValue(new Error('offline'))
    createPayPoller({ query, onPaid: vi.fn(), onExhausted }).start()
    await runFor(19 * 3000)
    expect(query).toHaveBeenCalledTimes(20)
    expect(onExhausted).toHaveBeenCalledTimes(1)
  })

  it('pauses while hidden and resumes on show without resetting the count', async () => {
    const { poller, query, onPaid } = setup(8)
    poller.start()
    await runFor(2 * 3000)
    expect(query).toHaveBeenCalledTimes(3)
    poller.stop()
    await runFor(60_000)
    expect(query).toHaveBeenCalledTimes(3)
    poller.start()
    await runFor(0)
    expect(query).toHaveBeenCalledTimes(4)
    expect(poller.attempts).toBe(4)
    await runFor(4 * 3000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(query).toHaveBeenCalledTimes(8)
  })

  it('keeps one chain: repeated shows start no second timer', async () => {
    const { poller, query } = setup()
    poller.start()
    poller.start()
    // Lets the first query answer; were it still in flight, the resume would not query at once and
    // the total would be 4.
    await runFor(0)
    poller.stop()
    poller.start()
    poller.start()
    await runFor(3000 * 3)
    // 1 at start, 1 at the resume (the first had answered), then one per 3000 ms.
    expect(query).toHaveBeenCalledTimes(5)
  })

  it('waits for a slow query rather than overlapping, and acts on a "paid" that arrived while hidden only when shown', async () => {
    const { poller, query, onPaid } = setup(1, 10_000)
    poller.start()
    await runFor(100)
    poller.stop()
    poller.start()
    poller.stop()
    await runFor(20_000)
    expect(query).toHaveBeenCalledTimes(1)
    expect(onPaid).not.toHaveBeenCalled()
    poller.start()
    // No time has to pass: start() hands over the stored answer synchronously.
    expect(onPaid).toHaveBeenCalledWith('O-1')
    expect(query).toHaveBeenCalledTimes(1)
  })
})
