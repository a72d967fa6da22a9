/**
 * Prop cards a user holds. Kept under `state.ext.prop_cards` until the card screens give them
 * a record of their own; grant and spend only through here.
 */
import type { Store } from './store'
import type { State } from './types'

export const PropCardType = { Redraw: 1 } as const

export interface PropCard {
  id: number
  uid: number
  /** 1 redraw card. */
  type: number
  /** Why it was granted ("消费有礼"). */
  source: string
  created_at: number
  /** Set when spent. */
  used_at: number | null
}

function cards(state: State): PropCard[] {
  const ext = state.ext as { prop_cards?: PropCard[] }
  return (ext.prop_cards ??= [])
}

export function grantCards(store: Store, uid: number, type: number, count: number, source: string): PropCard[] {
  const granted: PropCard[] = []
  for (let i = 0; i < count; i++) {
    const card: PropCard = { id: store.nextId('prop_card'), uid, type, source, created_at: store.now(), used_at: null }
    cards(store.state).push(card)
    granted.push(card)
  }
  return granted
}

/** The user's unspent cards, newest first. */
export function cardsOf(state: State, uid: number): PropCard[] {
  return cards(state)
    .filter((c) => c.uid === uid && c.used_at === null)
    .sort((a, b) => b.id - a.id)
}

/** Marks an unspent card of the user spent; false when there is none by that id. */
export function spendCard(store: Store, uid: number, cardId: number): boolean {
  const card = cards(store.state).find((c) => c.id === cardId && c.uid === uid && c.used_at === null)
  if (!card) return false
  card.used_at = store.now()
  return true
}
