import * as v from 'valibot'
import { post } from '../define'
import { PropCardSchema } from '../records/prop-cards'
import { nothing } from '../schema/answer'
import { id } from '../schema/fields'

/** Prop cards and the redraw a redraw card buys. */
export const propCardCalls = {
  /** The caller's unused cards, newest first. */
  '/api/member/get_my_card': post(v.object({}), v.array(PropCardSchema)),
  /** Spends redraw card `card_id` on held item `id`: the item goes, an unopened draw comes. */
  '/api/order/redraw_prize': post(v.object({ card_id: id(), id: id() }), nothing()),
}
