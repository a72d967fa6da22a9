/*
 * Seeds two host users with avatars, then gift rooms whose prizes come from the catalogue. Users,
 * pictures and prize items are written straight into the state, while the rooms are only returned.
 * The catalogue must hold goods beforehand, and the hosts must exist before any room, since a
 * room's cover is read from its host.
 */
import type { State } from '../state/types'
import type { WelfareRoomRecord, WelfareState } from '../welfare/rooms'
import { gen } from './catalogue'
import { newUser } from './users'

const HOUR = 3600 * 1000

/** Two hosts who give things away, and a few rooms: open ones, a full one, one already drawn. */
export function seedWelfare(state: State, now: number): WelfareState {
  const hosts = [
    { mobile: '13700000101', nickname: '福利官小Z', picture: { shape: 'bear', fg: '#ffcc80', bg: '#fff3e0', accent: '#e65100', label: '' } },
    { mobile: '13700000102', nickname: '盲盒小当家', picture: { shape: 'bear', fg: '#b39ddb', bg: '#ede7f6', accent: '#4527a0', label: '' } },
  ].map((h) => {
    // Without a counter, ids start at 10002, just past FIRST_USER_ID, which the demo user takes.
    const id = state.ids.user ?? 10002
    state.ids.user = id + 1
    const name = `avatar-host-${id}`
    state.catalogue.pictures[name] = h.picture
    const user = { ...newUser(id, h.mobile, now), nickname: h.nickname, image: gen(name) }
    state.users[id] = user
    return user
  })

  const goods = state.catalogue.goods
  // Local counters serve the helpers below and are written back at the end; taking these ids from
  // the state in between would produce duplicates.
  let nextPrize = state.ids.prize ?? 1
  let nextRoom = state.ids.welfare_room ?? 1
  const giftsOf = (uid: number, count: number, offset: number) =>
    Array.from({ length: count }, (_, i) => {
      // Steps of 7 spread the gifts over the catalogue, wrapping at its end: offset 1 with 10
      // goods picks indexes 1, 8 and 5. Goods can repeat.
      const g = goods[(offset + i * 7) % goods.length]
      const id = nextPrize++
      // Status 2 keeps a gift out of the host's held items while the room offers it.
      state.prizes.push({ id, uid, goods_id: g.id, box_id: g.box_id, order_no: 'WELFARE', tier_id: g.tier_id, in_safe_box: 0, goods_source_type: 0, status: 2, created_at: now })
      return { prize_id: id, goods_id: g.id, value_centi: g.exchange_integral_centi }
    })

  const room = (over: Partial<WelfareRoomRecord> & Pick<WelfareRoomRecord, 'uid' | 'room_name' | 'gifts' | 'lottery_at'>): WelfareRoomRecord => {
    // Defaults come first so that `over` wins; arrays and objects are created afresh per room, so
    // rooms never share them.
    return {
      id: nextRoom++,
      activity_intro: '',
      room_type: 2,
      lottery_type: 2,
      cover: state.users[over.uid]?.image ?? '',
      password_hash: null,
      password_salt: '',
      created_at: now,
      participants: [],
      status: 'open',
      drawn_at: null,
      winners: [],
      wrong_tries: {},
      ...over,
    }
  }

  const [a, b] = hosts
  const rooms: WelfareRoomRecord[] = []
  rooms.push(
    room({ uid: a.id, room_type: 1, room_name: '新人见面礼', activity_intro: '欢迎来到福利屋！加入房间，开奖时随机赠出下列赏品。', gifts: giftsOf(a.id, 3, 1), lottery_at: now + 48 * HOUR, participants: [{ uid: b.id, joined_at: now }] }),
    room({ uid: b.id, room_type: 3, room_name: '周末大放送', activity_intro: '十二件赏品，人人有机会。', gifts: giftsOf(b.id, 12, 3), lottery_at: now + 72 * HOUR }),
    room({ uid: a.id, room_name: '每日小福利', activity_intro: '每天一点小惊喜。', gifts: giftsOf(a.id, 2, 5), lottery_at: now + 6 * HOUR }),
  )
  // One room drawn already, so the list shows how a finished room looks.
  const drawnGifts = giftsOf(a.id, 2, 9)
  // The items must agree with the winners listed below, so each passes to the second host as held.
  for (const g of drawnGifts) {
    const item = state.prizes.find((p) => p.id === g.prize_id)
    if (item) {
      item.uid = b.id
      item.status = 0
    }
  }
  rooms.push(
    room({
      uid: a.id,
      room_name: '上周福利房',
      activity_intro: '已开奖，感谢参与。',
      gifts: drawnGifts,
      lottery_at: now - 24 * HOUR,
      created_at: now - 72 * HOUR,
      participants: [{ uid: b.id, joined_at: now - 48 * HOUR }],
      status: 'drawn',
      drawn_at: now - 24 * HOUR,
      winners: drawnGifts.map((g) => ({ prize_id: g.prize_id, uid: b.id, returned: false })),
    }),
  )
  // Starting from 1, the 19 gifts and 4 rooms leave the counters at 20 and 5.
  state.ids.prize = nextPrize
  state.ids.welfare_room = nextRoom
  return { rooms }
}
