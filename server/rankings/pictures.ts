/** The generated pictures of the boards, served under /static/rank/. */
import { renderSvg } from '../seed/svg'
import type { PictureDrawing } from '../state/types'

/**
 * Each key is also the file name in the path that rankPicture builds: `card` is reached as
 * /static/rank/card.svg.
 */
export const RANK_PICTURES: Record<string, PictureDrawing> = {
  'medal-1': { shape: 'badge', fg: '#d99a00', bg: 'none', accent: '#ffffff', label: '1' },
  'medal-2': { shape: 'badge', fg: '#7d8a99', bg: 'none', accent: '#ffffff', label: '2' },
  'medal-3': { shape: 'badge', fg: '#b0602c', bg: 'none', accent: '#ffffff', label: '3' },
  avatar: { shape: 'bear', fg: '#c9b8f5', bg: '#f3efff', accent: '#5b3cc4', label: '' },
  crystal: { shape: 'diamond', fg: '#7b3ff2', bg: '#f3efff', accent: '#ffffff', label: '' },
  card: { shape: 'star', fg: '#ff8a00', bg: '#fff4e0', accent: '#ffffff', label: '' },
}

/**
 * The record has string keys, so the compiler accepts a misspelt name here; take the name from
 * RANK_PICTURES.
 */
export function rankPicture(name: keyof typeof RANK_PICTURES & string): string {
  return `/static/rank/${name}.svg`
}

/**
 * Expects the bare key, without the folder and the .svg ending that rankPicture adds.
 */
export function renderRankPicture(name: string): string | undefined {
  const drawing = RANK_PICTURES[name]
  return drawing ? renderSvg(drawing) : undefined
}
