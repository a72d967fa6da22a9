/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request without a definite answer (no answer, a time-out, a server fault such as an HTTP 500
 * page) is retried under the same `order_key`, so the server answers the order it may already
 * have placed instead of placing a second.
 */
import type { Ref } from 'vue'
import { useBusy } from '@/hooks/useBusy'

export interface PayGuard {
  /** True while a guarded job runs (for the button's loading look). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `job` unless one is running; a second call meanwhile resolves undefined at once. */
  run<T>(job: () => Promise<T>): Promise<T | undefined>
  /**
   * Sends an order request with its `order_key`. A definite answer (by default: a `call`
   * result that is ok or refused) ends the attempt, so the next order gets a new key; anything
   * else, a throw included, keeps the key for the retry.
   */
  order<R>(request: object, send: (orderKey: string) => Promise<R>, definite?: (answer: R) => boolean): Promise<R>
}

/** The server said yes (code 1 or 8) or no (code 0); a `failed` result may or may not have placed the order. */
export function isDefiniteAnswer(answer: unknown): boolean {
  return !(answer && typeof answer === 'object' && (answer as { kind?: unknown }).kind === 'failed')
}

function newKey(): string {
  const rnd = globalThis.crypto?.randomUUID?.() ?? `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  return `${Date.now().toString(36)}-${rnd}`
}

export function createPayGuard(makeKey: () => string = newKey): PayGuard {
  const guard = useBusy()
  let key = ''
  let signature = ''
  return {
    busy: guard.busy,
    run: guard.run,
    async order(request, send, definite = isDefiniteAnswer) {
      const sig = JSON.stringify(request)
      // Another request (mode, count, coupon changed) is another order.
      if (!key || sig !== signature) {
        key = makeKey()
        signature = sig
      }
      const answer = await send(key)
      if (definite(answer)) key = ''
      return answer
    },
  }
}

export { runOnce } from '@/hooks/useBusy'
