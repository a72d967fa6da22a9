import type { RoomCreateInput } from '@contract/records/welfare'
import { formatDateTime } from '@/utils/date'
import type { GiftChoice } from '@/utils/welfare/gift-selection'
import { roomPasswordIssue } from '@/utils/welfare/room-password'

const DAY_MS = 24 * 3600 * 1000

/** The form as the user fills it; the password stays empty until typed. */
export interface RoomForm {
  room_name: string
  room_password: string
  activity_intro: string
  lottery_condition: string
}

/** A new form: the draw a day after the form was opened. */
export function newRoomForm(openedAt: number): RoomForm {
  return { room_name: '', room_password: '', activity_intro: '', lottery_condition: formatDateTime(openedAt + DAY_MS) }
}

/** The first problem in the form's order, or null when it can be sent. */
export function formProblem(form: RoomForm, gifts: readonly GiftChoice[]): string | null {
  if (!form.room_name.trim()) return '请填写房间名称'
  if (roomPasswordIssue(form.room_password)) return '长度在4-6个字符之间'
  if (!form.activity_intro.trim()) return '请填写活动介绍'
  if (!form.lottery_condition) return '请选择开奖时间'
  if (gifts.length === 0) return '至少选择一个商品'
  return null
}

/** What `/api/welfare_room/create` is sent: the room form with the gifts as stored. */
export function roomBody(form: RoomForm, gifts: readonly GiftChoice[]): RoomCreateInput & { goods_list: GiftChoice[] } {
  return {
    room_name: form.room_name.trim(),
    room_password: form.room_password,
    room_type: '2',
    lottery_type: '2',
    lottery_condition: form.lottery_condition,
    activity_intro: form.activity_intro.trim(),
    goods_list: [...gifts],
  }
}
