/** Reading the win records of a box and colouring them by tier. */
import * as v from 'valibot'
import { BoxWinRecordSchema, type BoxWinRecord, type BoxWinRecordsAnswer } from '@contract/records/box'
import { decode } from '@contract/decode'

/** Rows the popup shows at most. */
export const RECORD_LIMIT = 20

export type RecordListState = 'idle' | 'nomore' | 'empty'

const LETTER_COLOURS: Record<string, string> = {
  A: '#ff0000',
  B: '#ffd800',
  C: '#ff14ff',
  F: '#999999',
}
const NO_TIER_COLOUR = 'rgba(0, 0, 0, 0.12)'
const OTHER_TIER_COLOUR = '#C0C0C0'

/** Colour of a tier title: its first letter, else the first of A, B, C, F it holds, else silver. */
export function tierColour(title: unknown): string {
  const raw = typeof title === 'string' ? title : ''
  if (raw === '') return NO_TIER_COLOUR
  const trimmed = raw.trim()
  const first = trimmed.charAt(0).toUpperCase()
  if (LETTER_COLOURS[first]) return LETTER_COLOURS[first]
  for (const letter of ['A', 'B', 'C', 'F']) if (trimmed.includes(letter)) return LETTER_COLOURS[letter]
  return OTHER_TIER_COLOUR
}

export interface RecordRow {
  key: string
  avatar: string
  name: string
  tier: string
  prize: string
  prizeImage: string
  interval: number
  colour: string
}

export interface RecordTab {
  id: number
  title: string
}

/** The rows of an answer: `data` itself, else `data.list`, else `data.list` as JSON text. */
export function rawRows(data: BoxWinRecordsAnswer): BoxWinRecord[] {
  if (Array.isArray(data)) return data
  if (Array.isArray(data.list)) return data.list
  try {
    return decode(v.array(BoxWinRecordSchema), JSON.parse(data.list) as unknown)
  } catch {
    return []
  }
}

export function readRow(r: BoxWinRecord, index: number): RecordRow {
  const tier = r.odds_title.trim()
  return {
    key: `${r.id ?? 'row'}-${index}`,
    avatar: r.member.image,
    name: r.member.username || '匿名用户',
    tier: tier || '未知',
    prize: r.goods_data.title || '未知奖品',
    prizeImage: r.goods_data.image,
    interval: r.interval_count,
    colour: tierColour(tier),
  }
}

export function readRows(data: BoxWinRecordsAnswer): RecordRow[] {
  return rawRows(data).slice(0, RECORD_LIMIT).map(readRow)
}

/** The answer's tier tabs; null (no tabs sent) leaves the shown tabs as they are. */
export function readTabs(data: BoxWinRecordsAnswer): RecordTab[] | null {
  if (Array.isArray(data) || !data.odds_tabs) return null
  // Tab 0 is put first by `withAllTab`; a tab without an id reads as 0 and is dropped with it.
  return data.odds_tabs.filter((t) => t.id > 0)
}

/** The all-tiers tab leads the row even when the server leaves it out. */
export function withAllTab(tabs: readonly RecordTab[]): RecordTab[] {
  return tabs.some((t) => t.id === 0) ? [...tabs] : [{ id: 0, title: '全部' }, ...tabs]
}
