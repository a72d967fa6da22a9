import * as v from 'valibot'
import { amount } from '../schema/answer'

/** One newcomer box offer of `/api/common/get_newPeople_box`: element 0 first draw, element 1 buy one get one. */
export const NewcomerBoxSchema = v.object({
  box_id: v.number(),
  /** Box source code handed to the box screen as `boxSource`. */
  source: v.number(),
  box_info: v.object({
    image: v.string(),
    title: v.string(),
    label: v.string(),
    price: amount(),
    goods_list: v.array(v.object({ image: v.string() })),
  }),
})
export type NewcomerBox = v.InferOutput<typeof NewcomerBoxSchema>

/** `type` of the newcomer box request. */
export const NEWCOMER_BOX_TYPE = 4
