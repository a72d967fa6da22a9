/*
 * Turns a JSON file into a typed `State` only after a shape check, with read and parse failures
 * ending as undefined rather than exceptions.
 */
import { readFileSync } from 'node:fs'
import { STATE_VERSION, type State } from './types'

export function isState(value: unknown): value is State {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Partial<State>
  // Probes only a few top-level parts; the equal version has to vouch for the rest.
  return v.version === STATE_VERSION && typeof v.rng?.a === 'number' && typeof v.users === 'object' && typeof v.catalogue === 'object'
}

/** Reads a whole-state JSON file (what earlier versions kept); absent, unreadable or outdated files give undefined. */
export function loadSnapshot(file: string): State | undefined {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    // A failed read stays silent, unlike bad JSON or a failed check, which warn.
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
