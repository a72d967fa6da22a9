/*
 * Runs deferred start-up jobs under fake timers to show that they stay queued until the first page
 * is marked drawn, then still wait for idle, and that cancelling works on either side of that
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The first page is drawn once per app: each case starts from a fresh module.
async function freshIdle() {
  vi.resetModules()
  return import('./idle')
}

describe('start-up work after the first page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for the first page to be drawn, then for idle; later work waits only for idle', async () => {
    const { afterFirstPage, markFirstPageDrawn } = await freshIdle()
    const ran: string[] = []
    afterFirstPage(() => ran.push('early'))
    // Five seconds is far beyond the default 1000 ms idle limit, so only the missing mark can be
    // holding the job back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ran).toEqual([])

    markFirstPageDrawn()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['early'])

    afterFirstPage(() => ran.push('late'))
    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['early', 'late'])
  })

  it.each([
    ['before the first page is drawn', true],
    ['while it waits for idle', false],
  ])('never runs work cancelled %s', async (_when, early) => {
    const { afterFirstPage, markFirstPageDrawn } = await freshIdle()
    const job = vi.fn()
    const cancel = afterFirstPage(job)
    if (early) cancel()
    markFirstPageDrawn()
    // The mark has already handed the job to whenIdle, so this cancel must clear the scheduled
    // callback itself.
    if (!early) cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(job).not.toHaveBeenCalled()
  })
})
