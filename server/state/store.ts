import { createHash } from 'node:crypto'
import { createState } from '../seed'
import { DEFAULT_EXTENSIONS, type ExtensionName } from '../extensions'
import { randomFrom, type Random } from './random'
import type { State, UserRecord } from './types'

export type Clock = () => number

/**
 * The live state with what surrounds it: the clock, the random source and the
 * non-persisted switches. Handlers read `store.state` on every request, since a
 * reset replaces it.
 */
export class Store {
  state: State
  /** Every /api call answers 5002 while on; not persisted. */
  maintenance = false
  /** What this server does beyond the shop's API (see `EXTENSIONS`); not persisted. */
  extensions: ReadonlySet<ExtensionName> = DEFAULT_EXTENSIONS
  readonly now: Clock
  /** Draws advance `state.rng`, so a snapshot resumes the sequence. */
  readonly random: Random
  private changed: () => void = () => {}

  constructor(state: State, now: Clock = Date.now) {
    this.state = state
    this.now = now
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

  /** Restores the seeded state (used by tests and the dev reset). */
  reset(seed = this.state.seed): void {
    this.state = createState(seed, this.now())
    this.maintenance = false
    this.markChanged()
  }

  /** Next id of a kind ("user", "order", "prize", ...), starting at `start`. */
  nextId(kind: string, start = 1): number {
    const id = this.state.ids[kind] ?? start
    this.state.ids[kind] = id + 1
    return id
  }

  /** Asks for a snapshot; cheap, writes are debounced. */
  markChanged(): void {
    this.changed()
  }

  onChange(listener: () => void): void {
    this.changed = listener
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
