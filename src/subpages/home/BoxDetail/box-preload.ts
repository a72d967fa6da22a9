/**
 * A box's contents asked for at the tap that opens its screen, kept for the screen that mounts
 * next, so the answers travel while it is built.
 */
import { contentsKey, fetchBoxContents, type BoxContents, type GoodsRequest } from './useBoxContents'

/** A tap whose screen never mounted (the code failed to load) leaves nothing behind for long. */
const KEEP_MS = 3000

let pending: { key: string; at: number; answer: Promise<BoxContents | null> } | null = null

export function preloadBoxContents(request: GoodsRequest): void {
  pending = { key: contentsKey(request), at: Date.now(), answer: fetchBoxContents(request) }
}

/** The answer asked for at the tap, once, when it was for this very request. */
export function takeBoxContents(request: GoodsRequest): Promise<BoxContents | null> | null {
  const hit = pending
  pending = null
  return hit && hit.key === contentsKey(request) && Date.now() - hit.at <= KEEP_MS ? hit.answer : null
}
