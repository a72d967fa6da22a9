/**
 * What a tapped card showed (title, picture, price), handed to the screen it opens so that
 * screen's first frame can show them while its own answers are on their way.
 */
export interface CardGlance {
  id: string
  title: string
  image: string
  /** Yuan as the card showed it. */
  price: string
}

/** What a card reads of its record: the fields a box (`BlindBox`) and a mall goods (`MallGoods`) share. */
export interface CardRecord {
  id: number
  title: string
  image: string
  /** Subtitle. */
  info?: string
  /** Yuan per draw or per item. */
  price?: number | string
  /** Popularity count. */
  xiaoliang?: number
}

/** A glance is for the screen opened by that tap, not one opened later. */
const FRESH_MS = 1500

let last: { glance: CardGlance; at: number } | null = null

export function handOverCard(glance: CardGlance): void {
  last = { glance, at: Date.now() }
}

/** The glance of the card just tapped, once, when it was the card of `id`. */
export function takeCardGlance(id: string): CardGlance | null {
  const hit = last
  last = null
  return hit && hit.glance.id === id && Date.now() - hit.at <= FRESH_MS ? hit.glance : null
}
