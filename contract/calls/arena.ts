import * as v from 'valibot'
import { post } from '../define'
import { ArenaDetailSchema, PkRoomSchema } from '../records/arena'
import { id, int } from '../schema/fields'

/** Status asked of the room list: open rooms or settled duels. */
export const RoomListStatus = { Open: 1, Settled: 2 } as const

/** The arena box: its detail and its rooms. */
export const arenaCalls = {
  '/api/common/get_pxbox_detail': post(v.object({ id: id(), type: v.optional(int(), 0) }), v.object({ detail: ArenaDetailSchema })),
  '/api/common/get_pkhouse_list': post(
    v.object({ box_id: id(), status: v.pipe(int(), v.picklist([RoomListStatus.Open, RoomListStatus.Settled], '状态不正确')) }),
    v.array(PkRoomSchema),
  ),
}
