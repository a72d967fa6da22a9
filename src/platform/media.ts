/** Whether the engine says it can play video of `type` (a MIME type with its codecs); false where it cannot be told. */
export function canPlayVideo(type: string): boolean {
  if (typeof document === 'undefined') return false
  return document.createElement('video').canPlayType(type) !== ''
}
