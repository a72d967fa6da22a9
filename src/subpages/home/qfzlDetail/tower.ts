/** The tower's names and captions, shared by the map and the level screen. */
import { TOWER_LEVELS, TOWER_TOP } from '@contract/records/tower'

/** The level's name (start button, level title); '' outside 1–10. */
export function levelName(level: number): string {
  return TOWER_LEVELS[level - 1] ?? ''
}

/** The map's caption of a node: the top node is the tower itself. */
export function nodeCaption(level: number): string {
  return level === TOWER_TOP ? '如意塔' : levelName(level)
}

/** The user's level from the user record, or null when it has none (no marker). */
export function levelOf(user: { towerinfo?: { current_level?: number } } | null | undefined): number | null {
  const level = user?.towerinfo?.current_level
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= TOWER_TOP ? level : null
}

/** What drawing a tier does: A climbs, F falls back, every other stays. */
export function tierCaption(title: string): string {
  if (title === 'A赏') return '昇愿天梯'
  if (title === 'F赏') return '缘归幽境'
  return '驻福圣地'
}

/** Tier colouring key for A, B, C and F; others share the plain look. */
export function tierTone(title: string): 'a' | 'b' | 'c' | 'f' | 'plain' {
  const m = /^([ABCF])赏$/.exec(title)
  return m ? (m[1].toLowerCase() as 'a' | 'b' | 'c' | 'f') : 'plain'
}

/** The map's geometry in px: level 1 at the bottom, one node every `NODE_GAP`. */
export const NODE_GAP = 96
export const MAP_PAD = 40
/** A node's height from its top: the temple (56 px) and its caption under it. */
export const NODE_HEIGHT = 86
export const MAP_HEIGHT = (TOWER_TOP - 1) * NODE_GAP + MAP_PAD + NODE_HEIGHT + MAP_PAD

/** Top of a level's node on the map. */
export function nodeTop(level: number): number {
  return (TOWER_TOP - level) * NODE_GAP + MAP_PAD
}

/** Where the map's scroller should stand to show a level's node in the middle of its view. */
export function scrollToLevel(level: number, viewHeight: number, contentHeight: number): number {
  const centre = nodeTop(level) + NODE_HEIGHT / 2
  const max = Math.max(0, contentHeight - viewHeight)
  return Math.round(Math.min(max, Math.max(0, centre - viewHeight / 2)))
}
