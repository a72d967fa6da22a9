/** One shipping address of the signed-in user. */
export interface Address {
  id: number
  /** Recipient's name, at most 20 characters. */
  fullname: string
  /** Recipient's mobile: "1", a digit 3–9, nine digits. */
  mobile: string
  /** Province or municipality. */
  province: string
  city: string
  /** District or county. */
  area: string
  /** Street, house number, floor; at most 100 characters. */
  detailed: string
  /** 1 when this is the user's default address, else 0. */
  is_default: number
}

/** What the address form sends to add an address (editing adds `address_id`). */
export interface AddressInput {
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  /** Province, city and area joined by single spaces. */
  region: string
  detailed: string
  /** Sent as a boolean although the server reports it as 1 or 0. */
  is_default: boolean
}

/** Limits the form and the server hold to, in characters. */
export const ADDRESS_LIMITS = {
  fullname: 20,
  mobile: 11,
  detailed: 100,
} as const

/** "1", a digit 3–9 and nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
