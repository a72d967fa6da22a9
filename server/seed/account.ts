/** Demo data of the account screens: two invited users with their spend, notices, gift codes, red packets. */
import { accountOf } from '../account/state'
import { COMMISSION_RATE, commissionRef } from '../account/team'
import { LEVELS, levelPicture } from '../account/vip'
import { credit } from '../state/ledger'
import { toCenti } from '../state/money'
import type { State } from '../state/types'
import { gen } from './catalogue'
import { FIRST_USER_ID, newUser } from './users'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
/**
 * Levels take these in turn; with six colours, the level at index 6 starts again at the first.
 */
const FRAME_COLOURS = ['#607d8b', '#2e7d32', '#0277bd', '#7b1fa2', '#e65100', '#c62828']

/** Gift codes of the demo: one to redeem, one expired. */
export const DEMO_GIFT_CODE = 'ZANVIK888'
export const EXPIRED_GIFT_CODE = 'ZANVIK2024'
/** The shop's red-packet password of the demo. */
export const DEMO_RED_PACKET = 'ZANVIKHB'

/**
 * The first user must already be in state.users, since both invited users point to it and their
 * commission is credited to it. Run this once per state: gift codes, red packets and notices are
 * appended without looking for earlier ones.
 */
export function seedAccount(state: State, now: number): void {
  LEVELS.forEach((level, i) => {
    state.catalogue.pictures[levelPicture(level)] = { shape: 'ring', fg: FRAME_COLOURS[i % FRAME_COLOURS.length], bg: 'none', accent: '#ffffff', label: `V${i}` }
  })

  const inviter = state.users[FIRST_USER_ID]
  const spends = [
    { nickname: '盲盒新人', spend: 99 },
    { nickname: '开箱小王', spend: 39.6 },
  ]
  spends.forEach((s, i) => {
    // The counter holds the next free id. With 7 in it, it moves to 8 and the minus one gives back
    // 7 for this user; an unset counter starts just after the first user.
    const id = (state.ids.user = (state.ids.user ?? FIRST_USER_ID + 1) + 1) - 1
    const member = { ...newUser(id, `1660000000${i + 1}`, now - (i + 1) * DAY, inviter.id), nickname: s.nickname }
    state.users[id] = member
    const price = toCenti(s.spend)
    accountOf(state).earlier_spend[id] = price
    // Rounded down to a whole centi, so the commission never exceeds its share of the spend.
    credit(state, inviter, { currency: 'commission', amount_centi: Math.floor(price * COMMISSION_RATE), memo: '邀请佣金', ref: commissionRef(id, 'earlier'), now })
  })

  const account = accountOf(state)
  // Validity is relative to now: the first code opened a day ago and runs for 365 days, the second
  // ended 30 days ago.
  account.gift_codes.push(
    { code: DEMO_GIFT_CODE, reward_centi: toCenti(10), valid_from: now - DAY, valid_to: now + 365 * DAY, used_by: null, used_at: null },
    { code: EXPIRED_GIFT_CODE, reward_centi: toCenti(10), valid_from: now - 400 * DAY, valid_to: now - 30 * DAY, used_by: null, used_at: null },
  )
  account.red_packets.push({ code: DEMO_RED_PACKET, reward_centi: toCenti(2), owner_uid: 0, claimed_by: [] })
  const logo = gen('avatar-default')
  // Listed oldest first. Some fields are left empty: notice 3 has no title, and only notice 2 has
  // content and a picture.
  account.notices.push(
    { id: 1, title: '欢迎来到Zanvik', jianjie: '新人福利已发放到您的账户，快去开盒吧！', content: '', image: '', created_at: now - 9 * DAY },
    { id: 2, title: '系统维护通知', jianjie: '', content: '本周四凌晨2:00至4:00进行系统维护，届时暂停服务。', image: logo, created_at: now - 3 * DAY },
    { id: 3, title: '', jianjie: '您的邀请好友完成了首次开盒，佣金已到账。', content: '', image: '', created_at: now - DAY },
    { id: 4, title: '新品上架', jianjie: '限定系列盲盒今晚8点开售。', content: '', image: '', created_at: now - 30 * MINUTE },
    { id: 5, title: '签到提醒', jianjie: '今日签到可领取潮核奖励。', content: '', image: '', created_at: now - 27 * MINUTE },
  )
}
