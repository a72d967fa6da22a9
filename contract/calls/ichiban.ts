import * as v from 'valibot'
import { post } from '../define'
import { YfsDetailSchema } from '../records/ichiban'
import { id, int } from '../schema/fields'

/** Ichiban boxes: a series of boxes with a fixed stock per prize. */
export const ichibanCalls = {
  /**
   * `blind_box_id` names a box of a series, or the series' blind box (its first box with
   * draws left); `type` 0 answers that box, 1 the one before it, 2 the one after it.
   */
  '/api/blind_box/get_yfs_box_detail': post(
    v.object({ blind_box_id: id(), type: v.optional(v.pipe(int(), v.picklist([0, 1, 2], '换箱方向不正确')), 0) }),
    YfsDetailSchema,
  ),
}
