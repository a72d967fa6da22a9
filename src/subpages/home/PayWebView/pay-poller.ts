/** Status polling of the web payment page: one query at a time, at most one timer. */
export type PollAnswer = { paid: true; ooid: string } | { paid: false }

export interface PayPollerOptions {
  /** One status query; a failure counts as "not paid yet". */
  query(): Promise<PollAnswer>
  onPaid(ooid: string): void
  /** Every attempt made without success. */
  onExhausted?(): void
  /** ms between an answer and the next query, default 3000 */
  intervalMs?: number
  /** default 20 */
  maxAttempts?: number
}

export interface PayPoller {
  /** Starts, or resumes after `stop`; the attempt count carries on. */
  start(): void
  /** Pauses: no further queries until `start`. */
  stop(): void
  readonly attempts: number
  readonly running: boolean
  /** Paid or exhausted: it will not query again. */
  readonly finished: boolean
  /** Whether it gave up without a success. */
  readonly exhausted: boolean
}

export const WEB_PAY_POLL_MS = 3000
export const WEB_PAY_MAX_ATTEMPTS = 20

export function createPayPoller(options: PayPollerOptions): PayPoller {
  const interval = options.intervalMs ?? WEB_PAY_POLL_MS
  const max = options.maxAttempts ?? WEB_PAY_MAX_ATTEMPTS
  let attempts = 0
  let running = false
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let paidOoid: string | null = null
  let handled = false
  let exhausted = false

  const finishPaid = () => {
    if (handled || paidOoid === null) return
    handled = true
    running = false
    options.onPaid(paidOoid)
  }

  const tick = async () => {
    timer = undefined
    attempts++
    inFlight = true
    let answer: PollAnswer
    try {
      answer = await options.query()
    } catch {
      answer = { paid: false }
    }
    inFlight = false
    if (answer.paid) {
      paidOoid = answer.ooid
      // Paused meanwhile (page covered): act when shown again, not under another page.
      if (running) finishPaid()
      return
    }
    if (attempts >= max) {
      exhausted = true
      running = false
      options.onExhausted?.()
      return
    }
    if (running) timer = setTimeout(() => void tick(), interval)
  }

  return {
    start() {
      if (running || handled) return
      if (paidOoid !== null) {
        running = true
        finishPaid()
        return
      }
      if (exhausted) return
      running = true
      // A query still out from before the pause carries the chain on when it answers.
      if (!inFlight && timer === undefined) void tick()
    },
    stop() {
      running = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    get attempts() {
      return attempts
    },
    get running() {
      return running
    },
    get finished() {
      return handled || exhausted
    },
    get exhausted() {
      return exhausted
    },
  }
}
