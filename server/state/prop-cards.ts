/**
 * Prop cards a user holds, kept under `state.ext.prop_cards`: granted by the seed and by
 * activity rewards, spent by the redraw. Grant and spend only through here.
 */
import { PropCardType } from '../../contract/records/prop-cards'
import type { Store } from './store'
import type { State } from './types'

export { PropCardType }

export interface PropCard {
  id: number
  uid: number
  /** 1 redraw card; other kinds have no use in the app yet. */
  type: number
  /** Why it was granted ("消费有礼", "新人赠送"). */
  source: string
  created_at: number
  /** Set when spent. */
  used_at: number | null
  /** The card's own name; by its kind when absent. */
  title?: string
  /** The held item a redraw card was spent on, and the draw order it became. */
  used_prize_id?: number
  used_order_no?: string
}

const CARD_TITLES: Readonly<Record<number, string>> = {
  [PropCardType.Redraw]: '重抽卡',
}

export const cardTitle = (card: PropCard): string => card.title ?? CARD_TITLES[card.type] ?? '道具卡'

/** Every card of every user; a snapshot from before cards existed starts with none. */
export function allCards(state: State): PropCard[] {
  const ext = state.ext as { prop_cards?: PropCard[] }
  return (ext.prop_cards ??= [])
}

/** Gives `uid` one card of `type` (a redraw card unless told); for the seed, which has no store yet. */
export function grantCard(state: State, uid: number, now: number, options: { type?: number; source?: string; title?: string } = {}): PropCard {
  const id = state.ids.prop_card ?? 1
  state.ids.prop_card = id + 1
  const card: PropCard = { id, uid, type: options.type ?? PropCardType.Redraw, source: options.source ?? '', created_at: now, used_at: null }
  if (options.title) card.title = options.title
  allCards(state).push(card)
  return card
}

export function grantCards(store: Store, uid: number, type: number, count: number, source: string): PropCard[] {
  const granted: PropCard[] = []
  for (let i = 0; i < count; i++) granted.push(grantCard(store.state, uid, store.now(), { type, source }))
  if (granted.length) store.markChanged()
  return granted
}

/** The user's unspent cards, newest first. */
export function cardsOf(state: State, uid: number): PropCard[] {
  return allCards(state)
    .filter((c) => c.uid === uid && c.used_at === null)
    .sort((a, b) => b.id - a.id)
}

/** Marks an unspent card of the user spent; false when there is none by that id. */
export function spendCard(store: Store, uid: number, cardId: number): boolean {
  const card = allCards(store.state).find((c) => c.id === cardId && c.uid === uid && c.used_at === null)
  if (!card) return false
  card.used_at = store.now()
  return true
}
