/*
 * Drives the prompt queue through its tickets, its promise form, its holds and the Vue composable.
 * The callback cases push a name when a turn is granted, so the array shows both who came up and
 * in what order. Releasing the current ticket is what moves the queue on, and `busy` turns false
 * once nobody holds the turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createDialogQueue, DialogPriority, useDialogTurn, type DialogQueue } from './dialog-queue'

let queue: DialogQueue
beforeEach(() => {
  vi.useFakeTimers()
  queue = createDialogQueue()
})
afterEach(() => vi.useRealTimers())

describe('dialog queue', () => {
  it('shows one prompt at a time; the next comes up when the one above it closes', () => {
    const up: string[] = []
    const a = queue.enter(DialogPriority.Offer, () => up.push('offer'))
    const b = queue.enter(DialogPriority.Offer, () => up.push('second offer'))
    // `enter` grants a free turn before it returns, so no waiting is needed here.
    expect(up).toEqual(['offer'])
    a.release()
    expect(up).toEqual(['offer', 'second offer'])
    b.release()
    expect(queue.busy).toBe(false)
  })

  it('never takes a turn away, and gives the next one to the highest priority waiting', () => {
    const up: string[] = []
    const offer = queue.enter(DialogPriority.Offer, () => up.push('offer'))
    queue.enter(DialogPriority.Notification, () => up.push('notification'))
    queue.enter(DialogPriority.Update, () => up.push('update'))
    expect(up).toEqual(['offer'])
    offer.release()
    // Update (3) overtakes the notification (2) that asked before it; arrival order only decides
    // between equal priorities.
    expect(up).toEqual(['offer', 'update'])
  })

  it('a prompt that gives up its wait is skipped; releasing twice frees nothing twice', () => {
    const up: string[] = []
    const first = queue.enter(1, () => up.push('first'))
    const gone = queue.enter(1, () => up.push('gone'))
    const third = queue.enter(1, () => up.push('third'))
    // Leaves the waiting list without touching `first`, which still holds the turn.
    gone.release()
    first.release()
    // `third` holds the turn by now, and this ticket is already done, so nothing moves.
    first.release()
    expect(up).toEqual(['first', 'third'])
    expect(queue.busy).toBe(true)
    third.release()
    expect(queue.busy).toBe(false)
  })

  it('wait resolves at once when nothing is up, and later behind another prompt', async () => {
    const first = await queue.wait(DialogPriority.Update)
    let second = false
    void queue.wait(DialogPriority.Notification).then(() => (second = true))
    // Advancing asynchronously also runs promise callbacks, so a turn granted too early would show
    // up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(second).toBe(false)
    first.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toBe(true)
  })
})

describe('a held place', () => {
  it('keeps lower prompts back until released, and lets its own and higher ones through', () => {
    const up: string[] = []
    const hold = queue.hold(DialogPriority.Notification)
    const offer = queue.enter(DialogPriority.Offer, () => up.push('offer'))
    const notice = queue.enter(DialogPriority.Notification, () => up.push('notification'))
    // The hold sets a floor of 2: the offer (1) is passed over although nothing is up, while the
    // notification (2) is not below the floor and goes ahead.
    expect(up).toEqual(['notification'])
    notice.release()
    expect(up).toEqual(['notification'])
    hold.release()
    // The second release must do nothing: a repeated splice at index -1 could remove another
    // prompt's hold.
    hold.release()
    expect(up).toEqual(['notification', 'offer'])
    offer.release()
    expect(queue.busy).toBe(false)
  })
})

describe('useDialogTurn', () => {
  it('is on screen only while wanted and holding the turn, and lets go when its owner goes', async () => {
    const scope = effectScope()
    const update = ref(false)
    const offer = ref(false)
    const [updateShown, offerShown] = scope.run(() => [useDialogTurn(update, DialogPriority.Update, queue), useDialogTurn(offer, DialogPriority.Offer, queue)])!
    offer.value = true
    // The watcher flushes synchronously, so the ref has changed without a tick.
    expect(offerShown.value).toBe(true)
    update.value = true
    expect(updateShown.value).toBe(false)
    offer.value = false
    await nextTick()
    expect([offerShown.value, updateShown.value]).toEqual([false, true])
    // `update` is still true here; disposing the scope alone gives the turn back.
    scope.stop()
    expect(queue.busy).toBe(false)
  })
})
