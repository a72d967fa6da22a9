import { readonly, ref, type Ref } from 'vue'

export interface Busy {
  /** True while a job runs (for a button's loading look). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `job` unless one is running; a call meanwhile resolves undefined at once. */
  run<T>(job: () => Promise<T>): Promise<T | undefined>
}

/** A busy flag whose release cannot be skipped: a second tap while a job runs does nothing. */
export function useBusy(): Busy {
  const busy = ref(false)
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
  }
}

/** Wraps an action so that calls while it runs are ignored (a double tap). */
export function runOnce<A extends unknown[], T>(action: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined> {
  const guard = useBusy()
  return (...args: A) => guard.run(() => action(...args))
}
