/** Listener bookkeeping of a fake Capacitor plugin: `addListener` as plugins have it, `emit` to fire an event. */
import { vi } from 'vitest'

type Listener = (data: never) => void

export function fakeListeners() {
  const listeners = new Map<string, Set<Listener>>()
  return {
    addListener: vi.fn((event: string, fn: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>()
      listeners.set(event, set)
      set.add(fn)
      return Promise.resolve({ remove: async () => void set.delete(fn) })
    }),
    emit(event: string, data?: unknown): void {
      for (const fn of [...(listeners.get(event) ?? [])]) (fn as (d: unknown) => void)(data)
    },
    count: (event: string): number => listeners.get(event)?.size ?? 0,
  }
}

/** A plugin refusal as the shell reports it: an Error with the plugin's message and, where it has one, a code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {})
}
