import { vi } from 'vitest'
import { runLaunch, type LaunchHandle } from '@/app/launch'
import { markFirstPageDrawn } from '@/platform/idle'

/** Starts the launch work (under fake timers) and lets its first idle moment pass, with the services' code in. */
export async function launched(): Promise<LaunchHandle> {
  markFirstPageDrawn()
  const handle = runLaunch()
  await vi.advanceTimersByTimeAsync(300)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
  return handle
}
