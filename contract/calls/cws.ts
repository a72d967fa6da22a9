import * as v from 'valibot'
import { post } from '../define'
import { OpenFreeBoxAnswerSchema } from '../records/cws'
import { id } from '../schema/fields'

/** The free box a CWS box charges. */
export const cwsCalls = {
  /** Spends one earned charge of the parent box; one gift per opening. */
  '/api/common/openFreeBox': post(
    v.object({ box_id: id(), parent_box_id: id(), num: v.optional(v.pipe(id(), v.maxValue(1, '一次只能开启一次')), 1) }),
    OpenFreeBoxAnswerSchema,
  ),
}
