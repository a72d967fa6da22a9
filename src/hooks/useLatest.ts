/** Outcome of a job run under "latest answer wins". */
export type Latest<T> = { current: true; value: T } | { current: false }

export interface LatestGuard {
  /** Runs `job`; its answer is current only if no later `run` (or `drop`) began meanwhile. */
  run<T>(job: () => Promise<T>): Promise<Latest<T>>
  /** Starts a new round by hand: answers of earlier jobs are no longer current. */
  begin(): () => boolean
  /** Makes every job on its way stale (a tab switch, the screen hidden). */
  drop(): void
}

/**
 * "Latest answer wins" for lists, tabs and quotes: several requests may be pending at once
 * and answer in any order; only the last one started may change the screen.
 */
export function useLatest(): LatestGuard {
  let round = 0
  const begin = () => {
    const mine = ++round
    return () => mine === round
  }
  return {
    begin,
    async run(job) {
      const isCurrent = begin()
      const value = await job()
      return isCurrent() ? { current: true, value } : { current: false }
    },
    drop() {
      round++
    },
  }
}
