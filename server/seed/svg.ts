/*
 * Turns a short description of a picture into a complete SVG document, returned as text. Two
 * tables of small functions, looked up by name, give the markup for the large shape and for the
 * corner emblem, working only from the colours passed in. The pieces are joined in painting order
 * (background, shape, emblem, label), so a later one covers what it overlaps. Nothing is kept
 * between calls, so equal drawings give equal text.
 */
import type { PictureDrawing } from '../state/types'

/** Shapes on a 200×200 canvas; `f` is the main colour, `a` the accent. */
const SHAPES: Record<string, (f: string, a: string) => string> = {
  star: (f, a) =>
    `<polygon points="100,28 121,78 175,80 132,113 147,166 100,136 53,166 68,113 25,80 79,78" fill="${f}" stroke="${a}" stroke-width="6"/>`,
  heart: (f, a) =>
    `<path d="M100 168 C40 126 26 96 40 70 C54 44 88 46 100 72 C112 46 146 44 160 70 C174 96 160 126 100 168Z" fill="${f}" stroke="${a}" stroke-width="6"/>`,
  bear: (f, a) =>
    `<circle cx="58" cy="60" r="24" fill="${f}"/><circle cx="142" cy="60" r="24" fill="${f}"/><circle cx="100" cy="106" r="58" fill="${f}"/><circle cx="80" cy="98" r="7" fill="${a}"/><circle cx="120" cy="98" r="7" fill="${a}"/><ellipse cx="100" cy="124" rx="18" ry="13" fill="${a}" opacity=".6"/>`,
  cat: (f, a) =>
    `<polygon points="48,40 82,70 48,92" fill="${f}"/><polygon points="152,40 118,70 152,92" fill="${f}"/><circle cx="100" cy="108" r="56" fill="${f}"/><circle cx="80" cy="100" r="7" fill="${a}"/><circle cx="120" cy="100" r="7" fill="${a}"/><path d="M88 126 Q100 136 112 126" stroke="${a}" stroke-width="5" fill="none"/>`,
  // The flame's orange is fixed, so it stays the same whatever colours the drawing has.
  rocket: (f, a) =>
    `<path d="M100 24 C130 54 136 96 128 138 L72 138 C64 96 70 54 100 24Z" fill="${f}"/><circle cx="100" cy="84" r="14" fill="${a}"/><polygon points="72,118 48,156 76,146" fill="${a}"/><polygon points="128,118 152,156 124,146" fill="${a}"/><polygon points="86,140 114,140 100,176" fill="#ffb13b"/>`,
  // One petal above the centre is turned about (100,100) in steps of 72 degrees, a fifth of a
  // circle. The accent disc comes last to cover the place where the petals meet.
  flower: (f, a) =>
    [0, 72, 144, 216, 288]
      .map((deg) => `<ellipse cx="100" cy="60" rx="24" ry="38" fill="${f}" transform="rotate(${deg} 100 100)"/>`)
      .join('') + `<circle cx="100" cy="100" r="22" fill="${a}"/>`,
  robot: (f, a) =>
    `<rect x="50" y="56" width="100" height="90" rx="16" fill="${f}"/><line x1="100" y1="56" x2="100" y2="30" stroke="${f}" stroke-width="6"/><circle cx="100" cy="28" r="8" fill="${a}"/><rect x="68" y="82" width="22" height="18" rx="4" fill="${a}"/><rect x="110" y="82" width="22" height="18" rx="4" fill="${a}"/><rect x="76" y="118" width="48" height="8" rx="4" fill="${a}"/>`,
  // Both arcs bulge to the left, the outer with radius 72 and the returning one with radius 58, so
  // only the crescent between them is filled.
  moon: (f, a) =>
    `<path d="M128 30 A72 72 0 1 0 170 128 A58 58 0 1 1 128 30Z" fill="${f}"/><circle cx="150" cy="56" r="6" fill="${a}"/><circle cx="166" cy="84" r="4" fill="${a}"/>`,
  diamond: (f, a) =>
    `<polygon points="60,50 140,50 172,86 100,170 28,86" fill="${f}" stroke="${a}" stroke-width="5"/><polyline points="28,86 172,86" stroke="${a}" stroke-width="4" fill="none"/><polyline points="78,50 100,86 122,50" stroke="${a}" stroke-width="4" fill="none"/>`,
  cloud: (f, a) =>
    `<path d="M56 144 A32 32 0 0 1 60 82 A42 42 0 0 1 140 74 A36 36 0 0 1 148 144Z" fill="${f}" stroke="${a}" stroke-width="6"/>`,
  // The body ends at x = 92 + 58 = 150 and the tail starts at 144, an overlap that leaves no gap.
  fish: (f, a) =>
    `<ellipse cx="92" cy="100" rx="58" ry="38" fill="${f}"/><polygon points="144,100 180,68 180,132" fill="${f}"/><circle cx="66" cy="92" r="8" fill="${a}"/>`,
  mushroom: (f, a) =>
    `<path d="M30 106 A70 66 0 0 1 170 106Z" fill="${f}"/><rect x="78" y="104" width="44" height="58" rx="12" fill="#fff4e0"/><circle cx="72" cy="78" r="10" fill="${a}"/><circle cx="124" cy="70" r="12" fill="${a}"/><circle cx="100" cy="92" r="7" fill="${a}"/>`,
  badge: (f, a) =>
    `<circle cx="100" cy="100" r="70" fill="${f}" stroke="${a}" stroke-width="10"/>`,
  // Also the fallback for a shape name not in this table, so this key must stay.
  panel: (f, a) => `<rect x="16" y="16" width="168" height="168" rx="20" fill="${f}" stroke="${a}" stroke-width="4"/>`,
  // A card's tier frame: its edge is the picture's edge, tinted inside, see-through around the corners.
  frame: (f, a) => `<rect x="5" y="5" width="190" height="190" rx="22" fill="${f}" stroke="${a}" stroke-width="10"/>`,
  // A frame laid over an avatar: open in the middle, so the face shows through.
  ring: (f, a) =>
    `<circle cx="100" cy="100" r="90" fill="none" stroke="${f}" stroke-width="14"/><circle cx="100" cy="100" r="90" fill="none" stroke="${a}" stroke-width="2" stroke-dasharray="4 8"/>` +
    `<rect x="66" y="170" width="68" height="28" rx="14" fill="${f}" stroke="${a}" stroke-width="2"/>`,
}

/**
 * Replaces each markup character with its numeric reference, so "A&B" becomes "A&#38;B". A single
 * pass does it all, so the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Emblems on a 56×56 spot in the top left corner, so goods of one series tell apart at a glance. */
export const MARKS: Record<string, (c: string) => string> = {
  dot: (c) => `<circle cx="38" cy="38" r="15" fill="${c}"/>`,
  triangle: (c) => `<polygon points="38,20 56,54 20,54" fill="${c}"/>`,
  square: (c) => `<rect x="23" y="23" width="30" height="30" rx="3" fill="${c}"/>`,
  diamond: (c) => `<polygon points="38,18 58,38 38,58 18,38" fill="${c}"/>`,
  star: (c) => `<polygon points="38,17 44,31 59,32 47,41 51,56 38,48 25,56 29,41 17,32 32,31" fill="${c}"/>`,
  cross: (c) => `<path d="M31 20h14v11h11v14H45v11H31V45H20V31h11z" fill="${c}"/>`,
  ring: (c) => `<circle cx="38" cy="38" r="13" fill="none" stroke="${c}" stroke-width="7"/>`,
}

/**
 * Gives an empty string when the drawing has no mark or names one that is not in the table. The
 * white disc of radius 26 keeps the emblem readable over any shape, so a new emblem should fit
 * inside it around (38,38).
 */
function markOf(drawing: PictureDrawing): string {
  const draw = drawing.mark ? MARKS[drawing.mark] : undefined
  return draw ? `<circle cx="38" cy="38" r="26" fill="#fff" stroke="${drawing.accent}" stroke-width="3"/>${draw(drawing.accent)}` : ''
}

/** Where a shape's label goes: in the middle of a badge, on a ring's tag, else along the bottom. */
function labelText(drawing: PictureDrawing): string {
  // SVG places text by its baseline, so centred labels sit about a third of the font size below
  // the middle: 116 for size 48 around y = 100, and 191 for size 20 on the tag centred at 184.
  const [y, size, fill] =
    drawing.shape === 'badge' ? [116, 48, '#fff'] : drawing.shape === 'ring' ? [191, 20, drawing.accent] : [190, 18, drawing.accent]
  return `<text x="100" y="${y}" font-size="${size}" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${fill}">${escapeXml(drawing.label)}</text>`
}

/**
 * Drawings use 200 units shown at 400 pixels, so one unit is two pixels. The background is painted
 * in every case, so a frame or ring lets what is behind it show only if `bg` is itself a
 * see-through colour.
 */
export function renderSvg(drawing: PictureDrawing): string {
  const draw = SHAPES[drawing.shape] ?? SHAPES.panel
  const label = drawing.label ? labelText(drawing) : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">` +
    `<rect width="200" height="200" fill="${drawing.bg}"/>${draw(drawing.fg, drawing.accent)}${markOf(drawing)}${label}</svg>`
  )
}
