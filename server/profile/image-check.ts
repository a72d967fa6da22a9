/** Pictures accepted as avatars, told by their first bytes rather than by what the sender claims. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
export const AVATAR_TOO_LARGE = '图片不能超过5MB'

/**
 * Also the extension of stored files, so a new kind must join the `UPLOAD_NAME` pattern too.
 */
export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

export const PICTURE_TYPE: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function startsWith(bytes: Uint8Array, sig: number[], at = 0): boolean {
  // Past the end a byte reads as undefined and matches nothing, so short or empty input gives
  // false.
  return sig.every((b, i) => bytes[at + i] === b)
}

export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif'
  // RIFF also holds other formats such as WAV; bytes 4 to 7 are its size, so the format name is
  // compared at 8.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}
