import { getStorage } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

/** Device-storage key of the draw-animation switch (written by the settings screen). */
export const REWARD_ANIMATION_KEY = STORAGE_KEYS.rewardAnimation

/** Whether the opening video plays: on when nothing (or an empty text) is stored, else the value's truth. */
export function rewardAnimationOn(): boolean {
  const value = getStorage<unknown>(REWARD_ANIMATION_KEY)
  if (value === undefined || value === null || value === '') return true
  // Texts of false written by older builds count as off.
  if (value === 'false' || value === '0') return false
  return Boolean(value)
}
