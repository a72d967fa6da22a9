/*
 * Runs `watchBuildUpdates` against a fake worker and a fake host, so a test plays the browser's
 * part by firing `waiting`, `controlling` and foreground events by hand. Consent goes through the
 * real offer module: a `waiting` event fills it and `takeWebBuild` reads it. That is module state
 * shared by the tests, so it is cleared before each one. The fake clock drives both the takeover
 * timeout and the interval between foreground checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetWebBuildOffer, takeWebBuild, webBuildWaiting } from './offer'
import { FOREGROUND_CHECK_MS, TAKE_OVER_TIMEOUT_MS, watchBuildUpdates, type BuildWorker } from './updates'

/** Stands in for workbox-window's Workbox: the test fires its events. */
function fakeWorker() {
  const listeners = { waiting: [] as Array<() => void>, controlling: [] as Array<() => void> }
  const worker = {
    on: (type: 'waiting' | 'controlling', listener: () => void) => void listeners[type].push(listener),
    update: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
  } satisfies BuildWorker
  return {
    worker,
    waiting: () => listeners.waiting.forEach((l) => l()),
    controlling: () => listeners.controlling.forEach((l) => l()),
  }
}

function start(controlled: boolean) {
  const fake = fakeWorker()
  let foreground = () => {}
  const host = {
    controlled,
    reload: vi.fn(),
    onForeground: (check: () => void) => void (foreground = check),
    // Follows the fake clock, since vi.useFakeTimers replaces Date as well.
    now: () => Date.now(),
  }
  watchBuildUpdates(fake.worker, host)
  return { ...fake, host, foreground: () => foreground() }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetWebBuildOffer()
})
afterEach(() => vi.useRealTimers())

describe('a new build', () => {
  it('is offered when it waits, and taken on consent: skip waiting, then one reload once it controls the page', async () => {
    const app = start(true)
    expect(webBuildWaiting.value).toBe(false)
    app.waiting()
    expect(webBuildWaiting.value).toBe(true)
    // Nothing happens before the user says so.
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled()

    // Not awaited yet: the promise stays pending until `controlling` fires or the faked timeout
    // passes, so awaiting it here would hang the test.
    const taken = takeWebBuild()
    expect(app.worker.messageSkipWaiting).toHaveBeenCalledTimes(1)
    expect(app.host.reload).not.toHaveBeenCalled()
    app.controlling()
    await expect(taken).resolves.toBe(true)
    // A second change before the reload lands does not reload again.
    app.controlling()
    expect(app.host.reload).toHaveBeenCalledTimes(1)
  })

  // In the second row the page starts uncontrolled, so change 1 only marks it controlled; change 2
  // then finds it controlled and reloads, giving 1 without any consent on this page.
  it.each([
    // [page controlled at load, user took the build here, controller changes, reloads]
    ['first visit: the first worker claims the page it came with', false, false, 1, 0],
    ['first visit, then another tab takes a newer build', false, false, 2, 1],
    ['a controlled page whose worker another tab replaced', true, false, 1, 1],
    ['first visit, the user takes a build offered later', false, true, 1, 1],
  ])('%s', (_name, controlled, accepted, changes, reloads) => {
    const app = start(controlled)
    app.waiting()
    if (accepted) void takeWebBuild()
    for (let i = 0; i < changes; i++) app.controlling()
    expect(app.host.reload).toHaveBeenCalledTimes(reloads)
  })

  it('with no build waiting, taking one does nothing and says so', async () => {
    const app = start(true)
    await expect(takeWebBuild()).resolves.toBe(false)
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled()
    expect(app.host.reload).not.toHaveBeenCalled()
  })

  it('that does not take over in time is reported as not taken; a late takeover still reloads once', async () => {
    const app = start(true)
    app.waiting()
    const taken = takeWebBuild()
    await vi.advanceTimersByTimeAsync(TAKE_OVER_TIMEOUT_MS)
    await expect(taken).resolves.toBe(false)
    // The timeout settled the promise but did not stop the page from listening, so this change
    // still reloads; the next one is stopped by `reloading`.
    app.controlling()
    app.controlling()
    expect(app.host.reload).toHaveBeenCalledTimes(1)
  })

  it('is looked for when the app comes back to the foreground, at most once per interval', async () => {
    const app = start(true)
    // The interval counts from setup, so coming back right after load asks for nothing.
    app.foreground()
    expect(app.worker.update).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FOREGROUND_CHECK_MS)
    // A gap equal to the interval is enough to check; that check resets the start, so the second
    // return sees a gap of 0 and is skipped.
    app.foreground()
    app.foreground()
    expect(app.worker.update).toHaveBeenCalledTimes(1)
  })
})
