import { createHash } from 'node:crypto'
import { createState } from '../seed'
import type { DurableState } from './durable'
import { memoryFiles, type FileStore } from './files'
import { DEFAULT_EXTENSIONS, type ExtensionName } from '../extensions'
import { randomFrom, type Random } from './random'
import { ChangeTracker } from './tracker'
import type { State, UserRecord } from './types'

export type Clock = () => number

export interface StoreOptions {
  /** The state of a fresh start, which a reset brings back (default: the bare seed). */
  fresh?: (seed: number, now: number) => State
  /** Where every change is written as it is made; without it the state lives in memory only. */
  durable?: DurableState
  /** Uploaded files (default: in memory). */
  files?: FileStore
}

/**
 * The live state with what surrounds it: the clock, the random source, uploaded files and the
 * non-persisted switches. Handlers read `store.state` on every request, since a reset
 * replaces it.
 */
export class Store {
  /** Every /api call answers 5002 while on; not persisted. */
  maintenance = false
  /** What this server does beyond the shop's API (see `EXTENSIONS`); not persisted. */
  extensions: ReadonlySet<ExtensionName> = DEFAULT_EXTENSIONS
  readonly now: Clock
  /** Draws advance `state.rng`, so a saved state resumes the sequence. */
  readonly random: Random
  readonly files: FileStore
  private current: State
  private readonly fresh: (seed: number, now: number) => State
  private readonly durable?: DurableState
  private readonly tracker?: ChangeTracker
  private running = 0
  private settling = false
  private closed = false

  constructor(state: State, now: Clock = Date.now, options: StoreOptions = {}) {
    this.current = state
    this.now = now
    this.fresh = options.fresh ?? createState
    this.files = options.files ?? memoryFiles()
    this.durable = options.durable
    if (this.durable) this.tracker = new ChangeTracker()
    const current = () => this.state
    this.random = randomFrom({
      get a() {
        return current().rng.a
      },
      set a(v: number) {
        current().rng.a = v
      },
    })
  }

  /** The state; with a saved store, seen through the tracker that notes what a handler changes. */
  get state(): State {
    return this.tracker ? this.tracker.view(this.current) : this.current
  }

  set state(next: State) {
    this.current = next
    this.tracker?.forget()
    this.durable?.replace(next)
  }

  /** Brings back exactly the state of a fresh start (used by tests and the dev reset). */
  reset(seed = this.current.seed): void {
    this.files.clear()
    this.state = this.fresh(seed, this.now())
    this.maintenance = false
  }

  /** Next id of a kind ("user", "order", "prize", ...), starting at `start`. */
  nextId(kind: string, start = 1): number {
    const id = this.state.ids[kind] ?? start
    this.state.ids[kind] = id + 1
    return id
  }

  /** Writes what changed since the last write; cheap when nothing did, and a no-op in memory. */
  markChanged(): void {
    if (this.closed || !this.tracker?.pending) return
    this.durable?.write(this.tracker.take(), this.current)
    // Outside a request (a timer's work), the quiet moment comes once the current task is done.
    if (this.running === 0 && !this.settling) {
      this.settling = true
      setImmediate(() => {
        this.settling = false
        if (this.running === 0) this.settle()
      })
    }
  }

  /** Runs one request; what it changed is written before its answer is handed back. */
  async serve<T>(work: () => Promise<T>): Promise<T> {
    this.running++
    try {
      return await work()
    } finally {
      this.running--
      if (this.running === 0) this.settle()
      else this.markChanged()
    }
  }

  private settle(): void {
    this.tracker?.settle()
    this.markChanged()
  }

  /** Writes what is left and lets go of the saved store; later changes stay in memory. */
  close(): void {
    this.tracker?.settle()
    this.markChanged()
    this.closed = true
    this.durable?.close()
  }

  userOfToken(token: string): UserRecord | undefined {
    if (!token) return undefined
    const uid = this.state.sessions[hashToken(token)]
    return uid === undefined ? undefined : this.state.users[uid]
  }

  addSession(token: string, uid: number): void {
    this.state.sessions[hashToken(token)] = uid
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
