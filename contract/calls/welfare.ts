import * as v from 'valibot'
import { get, post } from '../define'
import { RoomCreateSchema, RoomListTypeSchema, RoomPageSchema, WelfareRoomDetailSchema } from '../records/welfare'
import { nothing } from '../schema/answer'
import { id, limit, page } from '../schema/fields'

/** Welfare rooms: listing, detail, joining and creation. */
export const welfareCalls = {
  '/api/welfare_room/list': get(v.object({ page: page(), limit: limit(), selectType: v.optional(RoomListTypeSchema, 'all') }), RoomPageSchema),
  '/api/welfare_room/detail': get(v.object({ room_id: id() }), WelfareRoomDetailSchema),
  '/api/welfare_room/join': post(v.object({ room_id: id(), room_password: v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String))) }), nothing()),
  '/api/welfare_room/create': post(RoomCreateSchema, v.object({ room_id: v.number() })),
}
