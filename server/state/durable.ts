/**
 * The saved state in an SQLite database, a row per collection entry (see rows.ts). Each commit
 * is one transaction of the rows a change touched, made before the answer leaves, so what was
 * answered as done is on disk when the process dies. Write-ahead logging with `synchronous =
 * NORMAL`: a commit survives the process being killed; only a power cut may lose the last ones.
 */
import type Database from 'libsql'
import { mkdirSync, renameSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { assemble, pathOf, rowsOf, valueAt, type Row } from './rows'
import { isState } from './snapshot'
import type { State } from './types'

export class DurableState {
  private readonly db: Database.Database
  private readonly put: Database.Statement<[string, string]>
  private readonly drop: Database.Statement<[string, string, string]>
  private readonly dropAll: Database.Statement<[]>
  private readonly all: Database.Statement<[]>

  constructor(file: string) {
    mkdirSync(dirname(file), { recursive: true })
    this.db = openDatabase(file)
    this.put = this.db.prepare('INSERT OR REPLACE INTO state_rows (key, json) VALUES (?, ?)')
    // The row itself and every row under it (keys that go on with "/"; "0" follows "/").
    this.drop = this.db.prepare('DELETE FROM state_rows WHERE key = ? OR (key > ? AND key < ?)')
    this.dropAll = this.db.prepare('DELETE FROM state_rows')
    this.all = this.db.prepare('SELECT key, json FROM state_rows ORDER BY key').raw(true)
  }

  /** The saved state; undefined when there is none or it is of another version. */
  load(): State | undefined {
    const rows = this.all.all() as Row[]
    if (!rows.length) return undefined
    let state: Record<string, unknown>
    try {
      state = assemble(rows)
    } catch {
      console.warn('[state] ignoring unreadable saved state')
      return undefined
    }
    if (isState(state)) return state
    console.warn('[state] ignoring saved state of another version')
    return undefined
  }

  /** Keeps `state` in place of whatever was saved. */
  replace(state: State): void {
    this.transaction(() => {
      this.dropAll.run()
      for (const [key, json] of rowsOf([], state)) this.put.run(key, json)
    })
  }

  /** Writes the rows at `keys` as they are now in `state` (a key whose node is gone is removed). */
  write(keys: readonly string[], state: State): void {
    if (!keys.length) return
    this.transaction(() => {
      for (const key of keys) {
        const path = pathOf(key)
        this.drop.run(key, `${key}/`, `${key}0`)
        for (const [k, json] of rowsOf(path, valueAt(state, path))) this.put.run(k, json)
      }
    })
  }

  close(): void {
    this.db.close()
  }

  private transaction(work: () => void): void {
    this.db.transaction(work).immediate()
  }
}

/** Loaded on first use: a server that keeps its state in memory never loads the native engine. */
let engine: typeof Database | undefined

function openDatabase(file: string): Database.Database {
  engine ??= createRequire(import.meta.url)('libsql') as typeof Database
  const Engine = engine
  const open = () => {
    const db = new Engine(file)
    try {
      db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;')
      db.exec('CREATE TABLE IF NOT EXISTS state_rows (key TEXT PRIMARY KEY, json TEXT NOT NULL) WITHOUT ROWID')
      return db
    } catch (err) {
      db.close()
      throw err
    }
  }
  try {
    return open()
  } catch (err) {
    // Not a database of ours: keep it aside for a look and start anew.
    console.warn(`[state] ignoring unreadable saved state (${(err as Error).message}): ${file}`)
    renameSync(file, `${file}.unreadable`)
    for (const extra of ['-wal', '-shm']) rmSync(`${file}${extra}`, { force: true })
    return open()
  }
}
