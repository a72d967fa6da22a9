/*
 * Builds the list row and the detail of a welfare room from its record and the state. Both index
 * the catalogue's goods by id once per call, then resolve gifts through that map and participants
 * through `person`. Neither function draws a room, so the status and winners shown are those
 * already stored.
 */
import type { RoomWinner, WelfareRoom, WelfareRoomDetail } from '../../contract/records/welfare'
import { centiText } from '../state/money'
import type { GoodsRecord, State, UserRecord } from '../state/types'
import { canJoin, hasJoined, type WelfareRoomRecord } from '../welfare/rooms'
import { formatTime } from './time'

function goodsMap(state: State): Map<number, GoodsRecord> {
  return new Map(state.catalogue.goods.map((g) => [g.id, g]))
}

function person(state: State, uid: number): { nickname: string; image: string } {
  const u: UserRecord | undefined = state.users[uid]
  // An empty nickname also falls back, hence `||`: a mobile ending in 1234 gives "用户1234". An
  // account that no longer exists gives the bare "用户" and no image.
  return { nickname: u?.nickname || (u ? `用户${u.mobile.slice(-4)}` : '用户'), image: u?.image ?? '' }
}

/** A row of the room list. */
export function toRoomRow(room: WelfareRoomRecord, state: State, now: number): WelfareRoom {
  const goods = goodsMap(state)
  return {
    id: room.id,
    room_name: room.room_name,
    cover: room.cover,
    room_type: room.room_type,
    goods: room.gifts.map((g) => {
      const found = goods.get(g.goods_id)
      // Goods missing from the catalogue keep their id with null data, so the number of gifts in
      // the row still matches the room.
      return { goods_id: g.goods_id, goods_data: found ? { title: found.title, image: found.image } : null }
    }),
    participants: room.participants.map((p) => person(state, p.uid)),
    can_join: canJoin(room, now),
    lottery_time: formatTime(room.lottery_at),
    lottery_at: room.lottery_at,
    status: room.status,
  }
}

/** A room's detail for `viewer` (undefined for a guest); never carries the password. */
export function toRoomDetail(room: WelfareRoomRecord, state: State, viewer: UserRecord | undefined): WelfareRoomDetail {
  const goods = goodsMap(state)
  // A winner entry names only the prize, so the gift, and through it the goods, is found by
  // `prize_id`.
  const byPrize = new Map(room.gifts.map((g) => [g.prize_id, g]))
  // Until the draw `room.winners` is empty, and so is this list. For a returned gift the person is
  // the creator.
  const winners: RoomWinner[] = room.winners.map((w) => {
    const gift = byPrize.get(w.prize_id)
    const found = gift ? goods.get(gift.goods_id) : undefined
    return { ...person(state, w.uid), goods_name: found?.title ?? '', goods_image: found?.image ?? '', returned: w.returned }
  })
  return {
    room_id: room.id,
    room_name: room.room_name,
    cover: room.cover,
    lottery_time: formatTime(room.lottery_at),
    lottery_at: room.lottery_at,
    room_type: room.room_type,
    participants: room.participants.map((p) => person(state, p.uid)),
    goods_list: room.gifts.map((g) => {
      const found = goods.get(g.goods_id)
      // The value was fixed when the room was created, so later catalogue prices change neither it
      // nor `total_value`.
      return { name: found?.title ?? '', image: found?.image ?? '', value: centiText(g.value_centi) }
    }),
    total_value: centiText(room.gifts.reduce((sum, g) => sum + g.value_centi, 0)),
    activity_intro: room.activity_intro,
    has_joined: viewer ? hasJoined(room, viewer.id) : false,
    have_password: room.password_hash !== null,
    is_creator: viewer ? viewer.id === room.uid : false,
    status: room.status,
    winners,
  }
}
