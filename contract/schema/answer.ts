import * as v from 'valibot'

/** Answer field schemas shared by the records. */

/** Money and balances: a number or a decimal text; read through parseAmount. */
export const amount = () => v.union([v.number(), v.string()])

/** An id the server sends as a number or a text of one. */
export const idValue = () => v.union([v.number(), v.string()])

/** A code 1 answer whose data carries nothing. */
export const nothing = () => v.nullish(v.unknown())
