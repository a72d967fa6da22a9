/** The tower's monthly board: how often each user reached the top this month. */
import { rankPicture } from './pictures'
import type { State } from '../state/types'
import { periodOf } from './periods'

export interface TowerClear {
  uid: number
  at: number
}

export const TOWER_BOARD_SIZE = 20

/** The rewards of places 1, 2 and 3; `price` is shown as it is. */
export const TOWER_PRIZES = [
  [{ image: rankPicture('crystal'), price: '88.00', title: '潮晶礼包', number: 1 }, { image: rankPicture('card'), price: '', title: '重抽卡', number: 3 }],
  [{ image: rankPicture('crystal'), price: '38.00', title: '潮晶礼包', number: 1 }],
  [{ image: rankPicture('crystal'), price: '18.00', title: '潮晶礼包', number: 1 }],
]

/** Clearances kept by the tower climb; anything malformed is skipped rather than trusted. */
export function towerClears(state: State): TowerClear[] {
  const tower = state.ext.tower as { clears?: unknown } | undefined
  const clears = Array.isArray(tower?.clears) ? (tower.clears as unknown[]) : []
  return clears.filter((c): c is TowerClear => {
    const x = c as Partial<TowerClear> | null
    return !!x && typeof x.uid === 'number' && typeof x.at === 'number'
  })
}

export function towerStandings(state: State, now: number): { uid: number; count: number; last: number }[] {
  const [start, end] = periodOf('monthly', now)
  const rows = new Map<number, { uid: number; count: number; last: number }>()
  for (const c of towerClears(state)) {
    if (c.at < start || c.at >= end) continue
    const row = rows.get(c.uid) ?? { uid: c.uid, count: 0, last: 0 }
    row.count += 1
    row.last = Math.max(row.last, c.at)
    rows.set(c.uid, row)
  }
  return [...rows.values()].sort((a, b) => b.count - a.count || a.last - b.last || a.uid - b.uid).slice(0, TOWER_BOARD_SIZE)
}
