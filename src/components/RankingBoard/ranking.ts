/** What a board shows, worked out from its answers; the components only draw it. */
import type { RankEntry, RankProfile, TowerRank } from '@contract/records/ranking'
import { rankImageBase } from '@/app/settings'
import { amountOr } from '@/utils/amount'

export const NAMELESS = '无名用户'
export const OFF_BOARD = '未上榜'

/** One row of a board, whichever board it is. */
export interface BoardRow {
  key: string
  place: number
  avatar: string
  name: string
  /** Prize names under the name; empty shows none. */
  prizeLine: string
  /** The figure on the right and its caption ("荣耀值" over 99, or "3次"). */
  score: string
  scoreLabel: string
}

export interface RewardItem {
  image: string
  caption: string
  /** Shown only when not empty. */
  price: string
}

export interface RewardGroup {
  title: string
  items: RewardItem[]
}

export const rankPicture = (name: string): string => `${rankImageBase.replace(/\/?$/, '/')}${name}.svg`
export const medalOf = (place: number): string => (place >= 1 && place <= 3 ? rankPicture(`medal-${place}`) : '')
export const DEFAULT_AVATAR = (): string => rankPicture('avatar')

export const nameOf = (nickname: string): string => nickname.trim() || NAMELESS
/** A number as it reads, never NaN. */
export const figure = (value: unknown): string => String(amountOr(value, 0))

/** Left to right on the podium: second, first, third; a missing place stays empty. */
export function podium<T>(rows: readonly T[]): [T | undefined, T | undefined, T | undefined] {
  return [rows[1], rows[0], rows[2]]
}

export function honourRows(list: readonly RankEntry[]): BoardRow[] {
  return list.map((e, i) => ({
    key: `${String(e.userId)}-${i}`,
    place: i + 1,
    avatar: e.avatar || DEFAULT_AVATAR(),
    name: nameOf(e.nickname),
    // Only the podium places name their prizes.
    prizeLine: i < 3 ? e.prizes.map((p) => `${p.name} `).join('、').trim() : '',
    score: figure(e.score),
    scoreLabel: '荣耀值',
  }))
}

export interface Standing {
  rank: string
  difference: string
  score: string
  avatar: string
}

/** The footer before the first answer. */
export const FIRST_STANDING: RankProfile = { rank: OFF_BOARD, difference: 0, score: 0, avatar: '' }

export function standingOf(profile: RankProfile): Standing {
  const rank = typeof profile.rank === 'number' ? (profile.rank > 0 ? String(profile.rank) : OFF_BOARD) : profile.rank.trim() || OFF_BOARD
  return { rank, difference: figure(profile.difference), score: figure(profile.score), avatar: profile.avatar || DEFAULT_AVATAR() }
}

export function towerRows(data: Pick<TowerRank, 'list' | 'prizeConfig'>): BoardRow[] {
  return data.list.map((e, i) => {
    const first = e.prizes?.[0]
    const value = data.prizeConfig?.[i]?.rankInfo[0]?.price ?? 0
    return {
      key: `${i}`,
      place: i + 1,
      avatar: e.user.image || DEFAULT_AVATAR(),
      name: nameOf(e.user.nickname),
      prizeLine: first ? `${first.name} ￥${String(value)}` : '',
      score: `${figure(e.reach_top_count)}次`,
      scoreLabel: '',
    }
  })
}

export const placeTitle = (i: number): string => `第${i + 1}名`
