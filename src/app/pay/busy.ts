/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request that got no answer (time-out, lost connection) is retried under the same
 * `order_key`, so the server answers the order it may already have placed instead of a second.
 */
import { readonly, ref, type Ref } from 'vue'

export interface PayGuard {
  /** True while a guarded job runs (for the button's loading look). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `job` unless one is running; a second call meanwhile resolves undefined at once. */
  run<T>(job: () => Promise<T>): Promise<T | undefined>
  /**
   * Sends an order request with its `order_key`. An answer of any kind ends the attempt (the
   * next order gets a new key); a failure without one keeps the key for the retry.
   */
  order<R>(request: object, send: (orderKey: string) => Promise<R>): Promise<R>
}

function newKey(): string {
  const rnd = globalThis.crypto?.randomUUID?.() ?? `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  return `${Date.now().toString(36)}-${rnd}`
}

export function createPayGuard(makeKey: () => string = newKey): PayGuard {
  const busy = ref(false)
  let key = ''
  let signature = ''
  return {
    busy: readonly(busy),
    async run(job) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await job()
      } finally {
        busy.value = false
      }
    },
    async order(request, send) {
      const sig = JSON.stringify(request)
      // Another request (mode, count, coupon changed) is another order.
      if (!key || sig !== signature) {
        key = makeKey()
        signature = sig
      }
      const answer = await send(key)
      key = ''
      return answer
    },
  }
}

/** A guard for a screen or popup; it holds no timers or listeners, so nothing to end. */
export const useBusy = createPayGuard

/** Wraps an action so that calls while it runs are ignored (a double tap). */
export function runOnce<A extends unknown[], T>(action: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined> {
  const guard = createPayGuard()
  return (...args: A) => guard.run(() => action(...args))
}
