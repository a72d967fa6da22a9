/** Five picture backgrounds for the captcha panel, drawn as small SVGs so nothing is downloaded. */
const PALETTES: [string, string, string][] = [
  ['#EFE7FF', '#D9C8FF', '#B79CFF'],
  ['#FFF1E4', '#FFD7B0', '#FFB274'],
  ['#E5F7F1', '#BDEBDB', '#7FD6B8'],
  ['#E7F0FF', '#C3D7FF', '#8FB3FF'],
  ['#FFE9EF', '#FFC7D6', '#FF9AB5'],
]

/**
 * The index shifts the shapes so the pictures differ in more than colour: from i = 0 to 4 the
 * first circle moves from (60, 40) to (260, 112) and grows from radius 46 to 70, while the second
 * shrinks from 60 to 40.
 */
function picture([light, mid, deep]: [string, string, string], i: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>` +
    `<rect width="320" height="180" fill="url(#g)"/>` +
    `<circle cx="${60 + i * 50}" cy="${40 + i * 18}" r="${46 + i * 6}" fill="${deep}" opacity=".35"/>` +
    `<circle cx="${280 - i * 40}" cy="${150 - i * 20}" r="${60 - i * 5}" fill="${mid}" opacity=".6"/>` +
    `<path d="M0 ${120 + i * 8} Q80 ${90 - i * 6} 160 ${130 - i * 4} T320 ${110 + i * 6} V180 H0Z" fill="${deep}" opacity=".25"/>` +
    `</svg>`
  // Encoding is required: a raw # would start a URL fragment, and a raw double quote would end the
  // url() string.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

export const BACKGROUNDS: readonly string[] = PALETTES.map(picture)
