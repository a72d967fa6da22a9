/**
 * Welfare rooms on the stand-in server: a creator moves held items into a room, other users
 * join it, and at its draw time each gift moves to one participant (or back to the creator
 * when nobody joined). A room is drawn exactly once; the draw is one synchronous change of
 * the state, so a snapshot holds either the open room or the finished draw, never half.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'
import { seedWelfare } from '../seed/welfare'
import type { PrizeItem, UserRecord } from '../state/types'

export interface RoomGiftRecord {
  prize_id: number
  goods_id: number
  /** Worth in core when the room was created, hundredths. */
  value_centi: Centi
}

export interface RoomWinnerRecord {
  prize_id: number
  uid: number
  /** Nobody joined: the gift went back to the creator. */
  returned: boolean
}

export interface WelfareRoomRecord {
  id: number
  /** The creator. */
  uid: number
  room_name: string
  activity_intro: string
  room_type: number
  lottery_type: number
  cover: string
  /** Salted hash of the room password; null for an open room. */
  password_hash: string | null
  password_salt: string
  /** Draw time in milliseconds. */
  lottery_at: number
  created_at: number
  gifts: RoomGiftRecord[]
  participants: { uid: number; joined_at: number }[]
  status: 'open' | 'drawn'
  drawn_at: number | null
  winners: RoomWinnerRecord[]
  /** Wrong password tries per user, so a short password cannot be guessed by brute force. */
  wrong_tries: Record<number, { count: number; since: number }>
}

export interface WelfareState {
  rooms: WelfareRoomRecord[]
}

/** After this many wrong passwords a user waits before trying that room again. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 10 * 60 * 1000

/**
 * The rooms, seeded with a few demo rooms on first use: a fresh state and a snapshot written
 * before welfare rooms existed both get them, and areas that never touch rooms see none.
 */
export function welfareOf(store: Store): WelfareState {
  const ext = store.state.ext as { welfare?: WelfareState }
  if (!ext.welfare) {
    ext.welfare = seedWelfare(store.state, store.now())
    store.markChanged()
  }
  return ext.welfare
}

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex')
}

export function newSalt(): string {
  return randomBytes(8).toString('hex')
}

export function findRoom(store: Store, roomId: number): WelfareRoomRecord | undefined {
  return welfareOf(store).rooms.find((r) => r.id === roomId)
}

export const hasJoined = (room: WelfareRoomRecord, uid: number) => room.participants.some((p) => p.uid === uid)

/** Open and before its draw time. */
export const canJoin = (room: WelfareRoomRecord, now: number) => room.status === 'open' && now < room.lottery_at

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; msg: string }

export interface CreateRoom {
  room_name: string
  activity_intro: string
  password: string
  lottery_at: number
  prize_ids: number[]
}

/** The furthest ahead a draw may be set. */
export const MAX_DRAW_AHEAD_MS = 30 * 24 * 3600 * 1000

/**
 * Creates a room from the creator's held items. Values and goods come from the server's own
 * records; an id that is not one of the creator's held items refuses the whole creation.
 */
export function createRoom(store: Store, creator: UserRecord, input: CreateRoom): Outcome<WelfareRoomRecord> {
  const now = store.now()
  if (!(input.lottery_at > now)) return { ok: false, msg: '开奖时间须晚于当前时间' }
  if (input.lottery_at - now > MAX_DRAW_AHEAD_MS) return { ok: false, msg: '开奖时间最多设在30天内' }
  const ids = input.prize_ids
  if (new Set(ids).size !== ids.length) return { ok: false, msg: '赠品重复' }
  const byId = new Map(store.state.prizes.map((p) => [p.id, p]))
  const items = ids.map((id) => byId.get(id))
  const held = (p: PrizeItem | undefined): p is PrizeItem => !!p && p.uid === creator.id && p.status === 0 && p.in_safe_box === 0
  if (!items.every(held)) return { ok: false, msg: '所选赠品不存在或已不在仓库中' }
  const goods = new Map(store.state.catalogue.goods.map((g) => [g.id, g]))
  if (items.some((p) => !goods.has(p.goods_id))) return { ok: false, msg: '所选赠品不存在或已不在仓库中' }

  const salt = newSalt()
  const room: WelfareRoomRecord = {
    id: store.nextId('welfare_room'),
    uid: creator.id,
    room_name: input.room_name,
    activity_intro: input.activity_intro,
    room_type: 2,
    lottery_type: 2,
    cover: creator.image || goods.get(items[0].goods_id)?.image || '',
    password_hash: input.password ? hashPassword(input.password, salt) : null,
    password_salt: salt,
    lottery_at: input.lottery_at,
    created_at: now,
    gifts: items.map((p) => ({ prize_id: p.id, goods_id: p.goods_id, value_centi: goods.get(p.goods_id)?.exchange_integral_centi ?? 0 })),
    participants: [],
    status: 'open',
    drawn_at: null,
    winners: [],
    wrong_tries: {},
  }
  // Out of the warehouse: nobody holds a gift while it waits in a room.
  for (const p of items) p.status = 2
  welfareOf(store).rooms.push(room)
  store.markChanged()
  return { ok: true, value: room }
}

/** Joins once per user, never one's own room, with the room's password where it has one. */
export function joinRoom(store: Store, user: UserRecord, roomId: number, password: string | undefined): Outcome {
  drawDueRooms(store)
  const room = findRoom(store, roomId)
  if (!room) return { ok: false, msg: '房间不存在' }
  const now = store.now()
  if (room.uid === user.id) return { ok: false, msg: '不能加入自己创建的房间' }
  if (hasJoined(room, user.id)) return { ok: false, msg: '已加入，静候开奖' }
  if (!canJoin(room, now)) return { ok: false, msg: '房间已开奖' }
  if (room.password_hash) {
    const tries = room.wrong_tries[user.id]
    if (tries && tries.count >= PASSWORD_TRIES && now - tries.since < PASSWORD_LOCK_MS) return { ok: false, msg: '密码错误次数过多，请稍后再试' }
    if (!password) return { ok: false, msg: '请输入密码' }
    if (hashPassword(password, room.password_salt) !== room.password_hash) {
      const fresh = !tries || now - tries.since >= PASSWORD_LOCK_MS
      room.wrong_tries[user.id] = fresh ? { count: 1, since: now } : { count: tries.count + 1, since: tries.since }
      store.markChanged()
      return { ok: false, msg: '房间密码错误' }
    }
    delete room.wrong_tries[user.id]
  }
  room.participants.push({ uid: user.id, joined_at: now })
  store.markChanged()
  return { ok: true, value: undefined }
}

/** Draws one room if it is still open; answers whether it drew now. */
export function drawRoom(store: Store, room: WelfareRoomRecord): boolean {
  if (room.status !== 'open') return false
  const byId = new Map(store.state.prizes.map((p) => [p.id, p]))
  // Only accounts that still exist can receive a gift.
  const pool = room.participants.map((p) => p.uid).filter((uid) => store.state.users[uid] !== undefined)
  // Shuffled once, then dealt in turn: gifts spread over as many participants as possible.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = store.random.int(0, i)
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  room.winners = room.gifts.map((gift, i) => {
    const returned = pool.length === 0
    const uid = returned ? room.uid : pool[i % pool.length]
    const item = byId.get(gift.prize_id)
    if (item) {
      item.uid = uid
      item.status = 0
      item.in_safe_box = 0
    }
    return { prize_id: gift.prize_id, uid, returned }
  })
  room.status = 'drawn'
  room.drawn_at = store.now()
  store.markChanged()
  return true
}

/** Draws every open room whose time has come; answers how many. */
export function drawDueRooms(store: Store): number {
  const now = store.now()
  let drawn = 0
  for (const room of welfareOf(store).rooms) {
    if (room.status === 'open' && room.lottery_at <= now && drawRoom(store, room)) drawn++
  }
  return drawn
}
