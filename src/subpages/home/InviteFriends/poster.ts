/**
 * The share poster: the background picture at the full width with a QR code of the share link
 * near its lower right corner and a small logo in the code's middle.
 */
import QRCode from 'qrcode'
import type { LoadedPicture } from '@/platform/services'

export const POSTER_WIDTH = 750
export const QR_SIZE = 180
/** The code's top left corner: this far left of the background's right edge and above its bottom. */
const QR_FROM_RIGHT = 230
const QR_FROM_BOTTOM = 250
/** Small enough for the code to stay readable: a logo of half the code's width hides too many modules. */
const LOGO_SIZE = 44
const LOGO_RADIUS = 8
const LOGO_BORDER = 5
/** White modules around the code, so a scanner finds its edge on any background. */
const QUIET_MODULES = 2

export interface Box {
  x: number
  y: number
  size: number
}

export interface PosterLayout {
  width: number
  height: number
  background: { width: number; height: number }
  qr: Box
  logo: Box
}

/** Where everything goes for a background of the given size; the code stays on the poster. */
export function posterLayout(bgWidth: number, bgHeight: number, width = POSTER_WIDTH): PosterLayout {
  const height = Math.max(1, Math.round((bgHeight / Math.max(1, bgWidth)) * width))
  const x = Math.max(0, width - QR_FROM_RIGHT)
  const y = Math.max(0, Math.min(height - QR_SIZE, height - QR_FROM_BOTTOM))
  const logoAt = (QR_SIZE - LOGO_SIZE) / 2
  return {
    width,
    height: Math.max(height, y + QR_SIZE),
    background: { width, height },
    qr: { x, y, size: QR_SIZE },
    logo: { x: x + logoAt, y: y + logoAt, size: LOGO_SIZE },
  }
}

/** The drawing calls the poster needs (a 2D canvas context has them all). */
export type PosterPen = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage' | 'beginPath' | 'roundRect' | 'fill' | 'font' | 'textAlign' | 'textBaseline' | 'fillText'>

/** The modules of the code of `text`; high error correction, as the logo covers its middle. */
export function qrModules(text: string): { size: number; dark(x: number, y: number): boolean } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const { size, data } = code.modules
  return { size, dark: (x, y) => data[y * size + x] === 1 }
}

function roundedSquare(pen: PosterPen, box: Box, radius: number, colour: string): void {
  pen.fillStyle = colour
  pen.beginPath()
  pen.roundRect(box.x, box.y, box.size, box.size, radius)
  pen.fill()
}

/** Draws the poster; `link` must not be empty (there is no poster without a share link). */
export function drawPoster(pen: PosterPen, layout: PosterLayout, background: LoadedPicture | null, link: string): void {
  pen.fillStyle = '#ffffff'
  pen.fillRect(0, 0, layout.width, layout.height)
  if (background) pen.drawImage(background.source, 0, 0, layout.background.width, layout.background.height)

  const { qr } = layout
  const modules = qrModules(link)
  const cell = qr.size / (modules.size + QUIET_MODULES * 2)
  pen.fillStyle = '#ffffff'
  pen.fillRect(qr.x, qr.y, qr.size, qr.size)
  pen.fillStyle = '#000000'
  for (let my = 0; my < modules.size; my++) {
    for (let mx = 0; mx < modules.size; mx++) {
      if (!modules.dark(mx, my)) continue
      // Whole pixels, so neighbouring modules meet without hairline gaps.
      const x0 = Math.round(qr.x + (mx + QUIET_MODULES) * cell)
      const y0 = Math.round(qr.y + (my + QUIET_MODULES) * cell)
      const x1 = Math.round(qr.x + (mx + 1 + QUIET_MODULES) * cell)
      const y1 = Math.round(qr.y + (my + 1 + QUIET_MODULES) * cell)
      pen.fillRect(x0, y0, x1 - x0, y1 - y0)
    }
  }

  const { logo } = layout
  roundedSquare(pen, logo, LOGO_RADIUS, '#ffffff')
  const inner = { x: logo.x + LOGO_BORDER, y: logo.y + LOGO_BORDER, size: logo.size - LOGO_BORDER * 2 }
  roundedSquare(pen, inner, LOGO_RADIUS / 2, '#7b3ff2')
  pen.fillStyle = '#ffffff'
  pen.font = 'bold 22px sans-serif'
  pen.textAlign = 'center'
  pen.textBaseline = 'middle'
  pen.fillText('Z', inner.x + inner.size / 2, inner.y + inner.size / 2 + 2)
}
