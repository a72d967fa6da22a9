/** Prop cards of every user, kept under `ext.prop_cards`; granted by the seed and by activity rewards. */
import { PropCardType } from '../../contract/records/prop-cards'
import type { State } from './types'

export interface PropCardRecord {
  id: number
  uid: number
  /** 1 redraw card; other kinds have no use in the app yet. */
  type: number
  title: string
  created_at: number
  /** 0 unused, 1 spent. */
  status: 0 | 1
  used_at?: number
  /** The held item a redraw card was spent on, and the draw order it became. */
  used_prize_id?: number
  used_order_no?: string
}

export const CARD_TITLES: Readonly<Record<number, string>> = {
  [PropCardType.Redraw]: '重抽卡',
}

/** Every card of every user; a snapshot from before cards existed starts with none. */
export function allCards(state: State): PropCardRecord[] {
  const kept = state.ext.prop_cards
  if (Array.isArray(kept)) return kept as PropCardRecord[]
  const cards: PropCardRecord[] = []
  state.ext.prop_cards = cards
  return cards
}

/** Gives `uid` one card of `type` (a redraw card unless told). */
export function grantCard(state: State, uid: number, now: number, type: number = PropCardType.Redraw, title = CARD_TITLES[type] ?? '道具卡'): PropCardRecord {
  const id = state.ids.prop_card ?? 1
  state.ids.prop_card = id + 1
  const card: PropCardRecord = { id, uid, type, title, created_at: now, status: 0 }
  allCards(state).push(card)
  return card
}

/** The user's unused cards, newest first. */
export function cardsOf(state: State, uid: number): PropCardRecord[] {
  return allCards(state)
    .filter((c) => c.uid === uid && c.status === 0)
    .sort((a, b) => b.id - a.id)
}
