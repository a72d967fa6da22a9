/** Uploaded files, kept beside the state rather than in it: in a folder, or in memory for a server without a saved state. */
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface FileStore {
  put(name: string, bytes: Uint8Array): void
  get(name: string): Uint8Array | undefined
  remove(name: string): void
  /** Removes every file (a fresh start). */
  clear(): void
}

const SAFE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/

function checked(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`unsafe file name: ${name}`)
  return name
}

export function memoryFiles(): FileStore {
  const files = new Map<string, Uint8Array>()
  return {
    put: (name, bytes) => void files.set(checked(name), bytes),
    get: (name) => files.get(name),
    remove: (name) => void files.delete(name),
    clear: () => files.clear(),
  }
}

export function folderFiles(dir: string): FileStore {
  mkdirSync(dir, { recursive: true })
  return {
    put(name, bytes) {
      // Written in full before it is named, so a crash never leaves half a picture under its name.
      const file = join(dir, checked(name))
      writeFileSync(`${file}.tmp`, bytes)
      renameSync(`${file}.tmp`, file)
    },
    get(name) {
      if (!SAFE_NAME.test(name)) return undefined
      try {
        return readFileSync(join(dir, name))
      } catch {
        return undefined
      }
    },
    remove(name) {
      if (SAFE_NAME.test(name)) rmSync(join(dir, name), { force: true })
    },
    clear() {
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
    },
  }
}
