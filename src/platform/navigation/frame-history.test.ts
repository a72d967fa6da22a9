/*
 * Tests createFrameHistory with a fake history whose length is changed by hand, as if a frame had
 * navigated. Each case covers one way rewind can end: the frame's load event, nothing to step
 * over, or the timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameHistory, REWIND_WAIT_MS } from './frame-history'

function fakeHistory(length: number) {
  // A plain object, because the length of a real history cannot be assigned.
  return { length, go: vi.fn() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('frame history', () => {
  it('steps back over the entries the payment page added, and waits for the frame to land', async () => {
    const history = fakeHistory(4)
    const fh = createFrameHistory(history)
    fh.mark()
    history.length = 6 // the page posted a form, then followed a link
    const frame = document.createElement('iframe')
    let landed = false
    const done = fh.rewind(frame).then(() => (landed = true))
    // Length 6 against the marked 4 gives two entries to step over. The call is made before rewind
    // returns, so nothing is awaited first.
    expect(history.go).toHaveBeenCalledWith(-2)
    await Promise.resolve()
    expect(landed).toBe(false)
    frame.dispatchEvent(new Event('load'))
    await done
    expect(landed).toBe(true)
  })

  it.each([
    ['nothing added', 4, true],
    ['never marked', 6, false],
  ])('does not touch the history when %s', async (_name, length, marked) => {
    const history = fakeHistory(4)
    const fh = createFrameHistory(history)
    if (marked) fh.mark()
    // An equal length gives 4 - 4 = 0 extra entries. Without a mark the extra count is 0 whatever
    // the length, so 6 moves nothing either.
    history.length = length
    await fh.rewind(null)
    expect(history.go).not.toHaveBeenCalled()
  })

  it('gives up waiting when the frame never reports back', async () => {
    const history = fakeHistory(2)
    const fh = createFrameHistory(history)
    fh.mark()
    history.length = 3
    let landed = false
    // With no frame there is no load event to wait for, so only the timer can resolve this.
    void fh.rewind(null).then(() => (landed = true))
    await vi.advanceTimersByTimeAsync(REWIND_WAIT_MS)
    expect(landed).toBe(true)
    expect(history.go).toHaveBeenCalledTimes(1)
  })
})
