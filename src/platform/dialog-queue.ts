/**
 * First-launch prompts (the update, the notification prompt, the newcomer offer) each come up
 * on their own schedule; they take turns so only one is on screen. A turn is never taken away:
 * a prompt that arrives while another is up waits until that one closes, and among waiting
 * prompts the higher priority goes first, then the earlier one.
 *
 * A prompt whose check is still under way (the forced update, until the version answer) holds
 * its place: prompts below it wait for the check instead of coming up first and making it wait.
 */
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export const DialogPriority = {
  Offer: 1,
  Notification: 2,
  /** The client's login prompt on an expired session. */
  Login: 2,
  Update: 3,
} as const

export interface DialogTicket {
  /** Closes the prompt, or gives up the wait; the next waiting prompt comes up. Idempotent. */
  release(): void
}

export interface DialogQueue {
  /** Asks for a turn; `granted` runs (at once when nothing is up) once the turn comes. */
  enter(priority: number, granted: () => void): DialogTicket
  /** Resolves when the turn comes. */
  wait(priority: number): Promise<DialogTicket>
  /**
   * Holds a place for a prompt that may come: until the hold is released, no prompt of lower
   * priority comes up. Release it once the prompt has asked for its turn, or will not come.
   */
  hold(priority: number): DialogTicket
  /** True while a prompt holds the turn. */
  readonly busy: boolean
  /** The priority of the prompt on screen; null when none is. */
  readonly shownPriority: number | null
}

interface Waiter {
  priority: number
  order: number
  granted: () => void
}

export function createDialogQueue(): DialogQueue {
  const waiting: Waiter[] = []
  const holds: { priority: number }[] = []
  let holder: Waiter | null = null
  let order = 0

  function next(): void {
    if (holder || waiting.length === 0) return
    const floor = holds.reduce((top, h) => Math.max(top, h.priority), -Infinity)
    let best = -1
    for (let i = 0; i < waiting.length; i++) {
      const w = waiting[i]
      if (w.priority < floor) continue
      const b = best >= 0 ? waiting[best] : null
      if (!b || w.priority > b.priority || (w.priority === b.priority && w.order < b.order)) best = i
    }
    if (best < 0) return
    holder = waiting.splice(best, 1)[0]
    holder.granted()
  }

  function enter(priority: number, granted: () => void): DialogTicket {
    const me: Waiter = { priority, order: order++, granted }
    let done = false
    waiting.push(me)
    next()
    return {
      release() {
        if (done) return
        done = true
        const at = waiting.indexOf(me)
        if (at >= 0) waiting.splice(at, 1)
        if (holder === me) {
          holder = null
          next()
        }
      },
    }
  }

  return {
    enter,
    wait(priority) {
      return new Promise((resolve) => {
        // The turn may come inside `enter`, before its ticket is in hand.
        let ticket: DialogTicket | null = null
        let granted = false
        ticket = enter(priority, () => (ticket ? resolve(ticket) : (granted = true)))
        if (granted) resolve(ticket)
      })
    },
    hold(priority) {
      const me = { priority }
      holds.push(me)
      let done = false
      return {
        release() {
          if (done) return
          done = true
          holds.splice(holds.indexOf(me), 1)
          next()
        },
      }
    },
    get busy() {
      return holder !== null
    },
    get shownPriority() {
      return holder ? holder.priority : null
    },
  }
}

/** The app's one queue. */
export const dialogQueue = createDialogQueue()

/** A forced update is on screen: nothing may open over it (no other dialog, no page pushed over its page). */
export function updateOnScreen(queue: DialogQueue = dialogQueue): boolean {
  return queue.shownPriority === DialogPriority.Update
}

/**
 * On screen while `wanted` is true and the prompt holds its turn. Dropping `wanted` (or the
 * owner going away) releases the turn, whether it came or not.
 */
export function useDialogTurn(wanted: Ref<boolean>, priority: number, queue: DialogQueue = dialogQueue): Ref<boolean> {
  const shown = ref(false)
  let ticket: DialogTicket | null = null
  const drop = () => {
    ticket?.release()
    ticket = null
    shown.value = false
  }
  watch(
    wanted,
    (on) => {
      if (on && !ticket) ticket = queue.enter(priority, () => (shown.value = true))
      else if (!on) drop()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(drop)
  return shown
}
