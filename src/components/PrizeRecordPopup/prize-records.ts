/** Reading the win records of a box and colouring them by tier. */
import { list, num, record, text } from '@/utils/read'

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

function parseJsonList(v: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The rows of an answer: `data` itself, else `data.list`, else `data.list` as JSON text. */
export function rawRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const listed = record(data).list
  if (Array.isArray(listed)) return listed
  if (typeof listed === 'string') return parseJsonList(listed)
  return []
}

export function readRow(raw: unknown, index: number): RecordRow {
  const r = record(raw)
  const member = record(r.member)
  const goods = record(r.goods_data)
  const tier = text(r.odds_title)
  const interval = num(r.interval_count)
  return {
    key: `${text(r.id, 'row')}-${index}`,
    avatar: text(member.image),
    name: text(member.username) || '匿名用户',
    tier: tier || '未知',
    prize: text(goods.title) || '未知奖品',
    prizeImage: text(goods.image),
    interval: Number.isFinite(interval) ? interval : 0,
    colour: tierColour(tier),
  }
}

export function readRows(data: unknown): RecordRow[] {
  return rawRows(data).slice(0, RECORD_LIMIT).map(readRow)
}

/** `data.odds_tabs` when it is a list; null leaves the shown tabs as they are. */
export function readTabs(data: unknown): RecordTab[] | null {
  const tabs = record(data).odds_tabs
  if (!Array.isArray(tabs)) return null
  return list(tabs)
    .map((t) => record(t))
    .map((t) => ({ id: num(t.id, NaN), title: text(t.title) }))
    .filter((t) => Number.isFinite(t.id))
}

/** The all-tiers tab leads the row even when the server leaves it out. */
export function withAllTab(tabs: readonly RecordTab[]): RecordTab[] {
  return tabs.some((t) => t.id === 0) ? [...tabs] : [{ id: 0, title: '全部' }, ...tabs]
}
