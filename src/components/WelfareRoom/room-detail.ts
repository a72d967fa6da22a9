import type { WelfareRoomDetail } from '@contract/records/welfare'
import { call } from '@/app/api'

export const ROOM_DETAIL_ROUTE = '/subpages/mall/WelfareHouseDetail/WelfareHouseDetail'
export const ROOM_GIFTS_ROUTE = '/subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList'
export const ROOM_CREATE_ROUTE = '/subpages/mall/WelfareHouseCreate/WelfareHouseCreate'
export const SELECT_PRODUCT_ROUTE = '/subpages/mall/SelectProduct/SelectProduct'
export const WELFARE_TAB_ROUTE = '/pages/WelfareHousing/index'

/** A room id from a route query; 0 when there is none. */
export function roomIdOf(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A room's detail; undefined when it could not be loaded (the refusal has been shown). */
export async function loadRoom(roomId: number): Promise<WelfareRoomDetail | undefined> {
  if (!roomId) return undefined
  const res = await call('/api/welfare_room/detail', { room_id: roomId })
  return res.kind === 'ok' ? res.data : undefined
}
