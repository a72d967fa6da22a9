/** The data folder: the state's database and the uploaded files beside it. */
import { existsSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import { DurableState } from './durable'
import { folderFiles, type FileStore } from './files'
import { loadSnapshot } from './snapshot'
import type { State } from './types'

export interface SavedState {
  durable: DurableState
  files: FileStore
  /** The saved state, if any. */
  load(): State | undefined
  /** Starts over from `state`: replaces what was saved and removes every uploaded file. */
  restart(state: State): void
}

interface LegacyPicture {
  data?: string
}

export function openSavedState(dir: string): SavedState {
  const durable = new DurableState(join(dir, 'state.db'))
  const files = folderFiles(join(dir, 'uploads'))
  return {
    durable,
    files,
    load: () => durable.load() ?? importLegacy(dir, durable, files),
    restart(state) {
      files.clear()
      durable.replace(state)
    },
  }
}

/** Takes over a whole-state JSON file of an earlier version once, moving its pictures out of the state. */
function importLegacy(dir: string, durable: DurableState, files: FileStore): State | undefined {
  const file = join(dir, 'state.json')
  if (!existsSync(file)) return undefined
  const state = loadSnapshot(file)
  if (!state) return undefined
  const uploads = (state.ext.profile as { uploads?: Record<string, LegacyPicture> } | undefined)?.uploads ?? {}
  for (const [name, picture] of Object.entries(uploads)) {
    if (picture.data) files.put(name, Buffer.from(picture.data, 'base64'))
    delete picture.data
  }
  durable.replace(state)
  renameSync(file, `${file}.imported`)
  return state
}
