import * as v from 'valibot'
import { amount } from '../schema/answer'

/** Room kinds; each has its own badge. Rooms users create are ordinary rooms. */
export const RoomType = { Official: 1, Ordinary: 2, Star: 3 } as const

/** A room is open until its draw time; the server then draws it once. */
export const RoomStatusSchema = v.picklist(['open', 'drawn'])
export type RoomStatus = v.InferOutput<typeof RoomStatusSchema>

/** The most gifts one room holds. */
export const ROOM_GIFT_LIMIT = 10
export const ROOM_NAME_MAX = 15
export const ROOM_INTRO_MAX = 50
/** Room passwords are 4 to 6 digits. */
export const ROOM_PASSWORD_PATTERN = /^\d{4,6}$/
/** Draw times as the form sends them and the server shows them. */
export const ROOM_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A joined user as rooms show them. */
export const RoomParticipantSchema = v.object({
  nickname: v.string(),
  /** Avatar picture. */
  image: v.string(),
})
export type RoomParticipant = v.InferOutput<typeof RoomParticipantSchema>

/** One gift of a room row; rows without goods data are not shown. */
export const RoomGoodsSchema = v.object({
  goods_id: v.number(),
  goods_data: v.nullable(v.object({ title: v.string(), image: v.string() })),
})

/** One row of `/api/welfare_room/list`. */
export const WelfareRoomSchema = v.object({
  id: v.number(),
  room_name: v.string(),
  cover: v.string(),
  /** 1, 2 or 3; 0 shows no badge. */
  room_type: v.number(),
  goods: v.array(RoomGoodsSchema),
  participants: v.array(RoomParticipantSchema),
  can_join: v.boolean(),
  /** Draw time, "YYYY-MM-DD HH:mm:ss" in the server's time. */
  lottery_time: v.string(),
  /** The same moment in milliseconds, for countdowns. */
  lottery_at: v.number(),
  status: RoomStatusSchema,
})
export type WelfareRoom = v.InferOutput<typeof WelfareRoomSchema>

export const RoomPageSchema = v.object({ data: v.array(WelfareRoomSchema), total: v.number() })

/** One gift of a room's detail. */
export const RoomGiftSchema = v.object({
  name: v.string(),
  image: v.string(),
  /** Worth in core. */
  value: amount(),
})
export type RoomGift = v.InferOutput<typeof RoomGiftSchema>

/** Who received a gift at the draw; the creator when nobody joined. */
export const RoomWinnerSchema = v.object({
  nickname: v.string(),
  image: v.string(),
  goods_name: v.string(),
  goods_image: v.string(),
  /** The gift went back to the creator. */
  returned: v.boolean(),
})
export type RoomWinner = v.InferOutput<typeof RoomWinnerSchema>

/** `data` of `/api/welfare_room/detail`. The password itself is never sent. */
export const WelfareRoomDetailSchema = v.object({
  room_id: v.number(),
  room_name: v.string(),
  cover: v.string(),
  lottery_time: v.string(),
  lottery_at: v.number(),
  room_type: v.number(),
  participants: v.array(RoomParticipantSchema),
  goods_list: v.array(RoomGiftSchema),
  total_value: amount(),
  activity_intro: v.string(),
  has_joined: v.boolean(),
  have_password: v.boolean(),
  /** The asking user created the room (and so cannot join it). */
  is_creator: v.boolean(),
  status: RoomStatusSchema,
  /** Filled once drawn. */
  winners: v.array(RoomWinnerSchema),
})
export type WelfareRoomDetail = v.InferOutput<typeof WelfareRoomDetailSchema>

/** Which rooms a list shows. */
export const RoomListTypeSchema = v.picklist(['all', 'created', 'joined'])
export type RoomListType = v.InferOutput<typeof RoomListTypeSchema>

const chars = (s: string) => [...s].length

const flagTwo = (name: string) =>
  v.optional(
    v.pipe(
      v.union([v.literal('2'), v.literal(2)], `参数 ${name} 格式不正确`),
      v.transform(() => 2 as const),
    ),
    '2',
  )

/** One chosen gift as the form sends it; only the prize record's id counts, the rest is the screen's own copy. */
export const RoomGiftInputSchema = v.object({
  id: v.pipe(
    v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^\d+$/))], '赠品不正确'),
    v.transform(Number),
    v.minValue(1, '赠品不正确'),
  ),
})

/** What the creation form sends. */
export const RoomCreateSchema = v.object({
  room_name: v.pipe(
    v.string('请填写房间名称'),
    v.trim(),
    v.nonEmpty('请填写房间名称'),
    v.check((s) => chars(s) <= ROOM_NAME_MAX, `房间名称最多${ROOM_NAME_MAX}个字`),
  ),
  room_password: v.pipe(v.string('长度在4-6个字符之间'), v.regex(ROOM_PASSWORD_PATTERN, '房间密码须为4-6位数字')),
  room_type: flagTwo('room_type'),
  lottery_type: flagTwo('lottery_type'),
  lottery_condition: v.pipe(v.string('请选择开奖时间'), v.trim(), v.regex(ROOM_TIME_PATTERN, '请选择开奖时间')),
  activity_intro: v.pipe(
    v.string('请填写活动介绍'),
    v.trim(),
    v.nonEmpty('请填写活动介绍'),
    v.check((s) => chars(s) <= ROOM_INTRO_MAX, `活动介绍最多${ROOM_INTRO_MAX}个字`),
  ),
  goods_list: v.pipe(
    v.array(RoomGiftInputSchema, '至少选择一个商品'),
    v.minLength(1, '至少选择一个商品'),
    v.maxLength(ROOM_GIFT_LIMIT, `最多只能选择${ROOM_GIFT_LIMIT}个商品`),
  ),
})
export type RoomCreateInput = v.InferInput<typeof RoomCreateSchema>
