import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { STATE_VERSION, type State } from './types'

/** Reads a snapshot; absent, unreadable or outdated files give undefined. */
export function loadSnapshot(file: string): State | undefined {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return undefined
  }
  try {
    const parsed: unknown = JSON.parse(text)
    if (isState(parsed)) return parsed
    console.warn(`[state] ignoring snapshot of another version: ${file}`)
  } catch {
    console.warn(`[state] ignoring unreadable snapshot: ${file}`)
  }
  return undefined
}

function isState(value: unknown): value is State {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Partial<State>
  return v.version === STATE_VERSION && typeof v.rng?.a === 'number' && typeof v.users === 'object' && typeof v.catalogue === 'object'
}

/** Writes through a temporary file so a crash mid-write never leaves half a snapshot. */
export function saveSnapshot(file: string, state: State): void {
  mkdirSync(dirname(file), { recursive: true })
  const tmp = `${file}.tmp`
  writeFileSync(tmp, JSON.stringify(state))
  renameSync(tmp, file)
}

export interface SnapshotWriter {
  /** Schedules a write; several calls within the delay give one write. */
  schedule(): void
  /** Writes now if a write is pending. */
  flush(): void
  stop(): void
}

export function snapshotWriter(file: string, read: () => State, delayMs = 300): SnapshotWriter {
  let timer: NodeJS.Timeout | undefined
  let pending = false
  const flush = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (!pending) return
    pending = false
    try {
      saveSnapshot(file, read())
    } catch (err) {
      console.error(`[state] snapshot failed: ${(err as Error).message}`)
    }
  }
  return {
    schedule() {
      pending = true
      if (!timer) timer = setTimeout(flush, delayMs)
    },
    flush,
    stop() {
      flush()
    },
  }
}
