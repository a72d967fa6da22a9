/** Raw 8-bit rows: RGB (`bpp` 3) or RGBA (4), `width * bpp` bytes a row. */
export interface RawImage {
  width: number
  height: number
  bpp: 3 | 4
  pixels: Buffer
}
export function decodePng(png: Buffer): RawImage
export function encodePng(image: RawImage, options?: { types?: number[]; level?: number }): Buffer
export function squeeze(png: Buffer): Buffer
