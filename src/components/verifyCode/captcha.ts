/** The click captcha's rules: random glyphs, targets, taps with undo, and the comparison. */

/** A source of numbers in [0, 1). */
export type Random = () => number

export interface Glyph {
  index: number
  word: string
  /** "#RRGGBB". */
  color: string
  /** Pixels from the panel's top-left corner. */
  x: number
  y: number
  /** Degrees. */
  rotate: number
  /** Layout units (750 = screen width). */
  fontSize: number
  fontWeight: number
}

export interface Point {
  x: number
  y: number
}

/** A tap point relative to the panel, with the word of the glyph it hit, if any. */
export interface Marker extends Point {
  word?: string
}

export interface TapState {
  markers: Marker[]
  selected: string[]
  tapCount: number
}

export const GLYPH_COUNT = 4
export const TARGET_COUNT = 3
export const BACKGROUND_COUNT = 5
/** Distance kept from the far edges so a glyph stays inside its quarter. */
const EDGE = 30

/** Rounding half up, as the code point digits are drawn. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5)

/** A common CJK ideograph, U+4E00 to U+9FA5, from four random hexadecimal digits. */
export function glyphWord(random: Random): string {
  const d1 = 4 + roundHalfUp(random() * 5)
  const d2 = d1 === 4 ? 14 + roundHalfUp(random()) : roundHalfUp(random() * 15)
  const d3 = d1 === 9 && d2 === 15 ? roundHalfUp(random() * 10) : roundHalfUp(random() * 15)
  const d4 = d1 === 9 && d2 === 15 && d3 === 10 ? roundHalfUp(random() * 5) : roundHalfUp(random() * 15)
  return String.fromCharCode((d1 << 12) | (d2 << 8) | (d3 << 4) | d4)
}

export function glyphColor(random: Random): string {
  let out = '#'
  for (let i = 0; i < 6; i++) out += Math.floor(random() * 16).toString(16).toUpperCase()
  return out
}

/** lower + floor(random × (upper − lower)), the upper bound kept off the far edge when there is room. */
function coordinate(lower: number, end: number, random: Random): number {
  const upper = Math.max(lower, end - EDGE > 0 ? end - EDGE : end)
  return lower + Math.floor(random() * (upper - lower))
}

/** Glyph k sits in quarter k: 0 top-left, 1 top-right, 2 bottom-left, 3 bottom-right. */
export function glyphPosition(k: number, width: number, height: number, random: Random): Point {
  const left = k % 2 === 0
  const top = k < 2
  const x = left ? coordinate(0, width / 2, random) : coordinate(width / 2, width, random)
  const y = top ? coordinate(0, height / 2, random) : coordinate(height / 2, height, random)
  return { x, y }
}

export function makeGlyph(index: number, width: number, height: number, random: Random): Glyph {
  const word = glyphWord(random)
  const color = glyphColor(random)
  const { x, y } = glyphPosition(index, width, height, random)
  const rotate = random() < 0.5 ? Math.floor(random() * 45) : -Math.floor(random() * 45)
  const fontSize = 40 + Math.floor(random() * 12)
  const fontWeight = 500 + Math.floor(random() * 500)
  return { index, word, color, x, y, rotate, fontSize, fontWeight }
}

export function makeGlyphs(width: number, height: number, random: Random): Glyph[] {
  return Array.from({ length: GLYPH_COUNT }, (_, k) => makeGlyph(k, width, height, random))
}

/** Three of the four words, in the order to be tapped. */
export function pickTargets(glyphs: readonly Glyph[], random: Random): string[] {
  const pool = [...glyphs]
  const targets: string[] = []
  for (let i = 0; i < TARGET_COUNT && pool.length > 0; i++) {
    const [taken] = pool.splice(Math.min(roundHalfUp(random()), pool.length - 1), 1)
    targets.push(taken.word)
  }
  return targets
}

export function pickBackground(random: Random): number {
  return Math.min(BACKGROUND_COUNT - 1, Math.floor(random() * BACKGROUND_COUNT))
}

export const emptyTaps = (): TapState => ({ markers: [], selected: [], tapCount: 0 })

/** A tap on the panel: a marker at the point, and the glyph's word when one was hit. */
export function tapPanel(state: TapState, point: Point, word?: string): TapState {
  if (state.tapCount >= TARGET_COUNT) return state
  const markers = [...state.markers, { x: point.x, y: point.y, word }]
  return { markers, selected: wordsOf(markers), tapCount: markers.length }
}

/**
 * A tap on marker `number` (1-based) undoes the last tap when it is that marker.
 * The word goes with its own marker, so undoing a tap never leaves its word behind
 * (nor drops the word of an earlier tap when that one missed).
 */
export function tapMarker(state: TapState, number: number): TapState {
  if (number !== state.tapCount || state.tapCount >= TARGET_COUNT) return state
  if (number === 1) return emptyTaps()
  const markers = state.markers.slice(0, number - 1)
  return { markers, selected: wordsOf(markers), tapCount: markers.length }
}

function wordsOf(markers: readonly Marker[]): string[] {
  return markers.flatMap((m) => (m.word === undefined ? [] : [m.word]))
}

/** Passed only with the same words in the same order. */
export function sameWords(selected: readonly string[], targets: readonly string[]): boolean {
  return selected.length === targets.length && selected.every((word, i) => word === targets[i])
}
