/** Gift codes, password red packets and the daily diamond: each pays core through the ledger once. */
import { credit } from '../state/ledger'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { formatTime } from '../views/time'
import { accountOf, type RedPacketRecord } from './state'
import { levelOf, paidCenti } from './vip'
import { centiNumber, toCenti } from '../state/money'

export type RewardOutcome = { ok: true; msg: string } | { ok: false; msg: string }

/**
 * Only the typed code is normalised, and it is then compared exactly, so stored codes have to be
 * upper case to be found.
 */
const norm = (code: string) => code.trim().toUpperCase()

/**
 * A code works for one user in total, unlike a red packet. Both ends of the validity window are
 * inclusive, and a refusal returns before anything is changed.
 */
export function redeemGiftCode(store: Store, user: UserRecord, kahao: string): RewardOutcome {
  const now = store.now()
  const code = norm(kahao)
  const gift = accountOf(store.state).gift_codes.find((g) => g.code === code)
  if (!gift) return { ok: false, msg: '兑换码不存在' }
  if (gift.used_by !== null) return { ok: false, msg: '兑换码已被使用' }
  if (now < gift.valid_from) return { ok: false, msg: '兑换码尚未生效' }
  if (now > gift.valid_to) return { ok: false, msg: '兑换码已过期' }
  gift.used_by = user.id
  gift.used_at = now
  credit(store.state, user, { currency: 'integral', amount_centi: gift.reward_centi, memo: '礼包兑换', ref: `cdkey:${code}`, now })
  store.markChanged()
  return { ok: true, msg: `兑换成功，获得${centiNumber(gift.reward_centi)}潮核` }
}

/** Red-packet reward of a user's own share password. */
const SHARE_PACKET_CENTI = toCenti(1)

/** The user's own share password: made once, kept. */
export function sharePacketOf(store: Store, user: UserRecord): RedPacketRecord {
  // One packet per owner: a later call returns the stored record with its claimed_by list, so
  // earlier claimers stay barred. Only the first call writes to the state.
  const packets = accountOf(store.state).red_packets
  const own = packets.find((p) => p.owner_uid === user.id)
  if (own) return own
  const packet: RedPacketRecord = { code: `HB${user.share_ma}`, reward_centi: SHARE_PACKET_CENTI, owner_uid: user.id, claimed_by: [] }
  packets.push(packet)
  store.markChanged()
  return packet
}

/**
 * Many users can claim the same packet, each once, tracked by claimed_by. Packets with owner_uid 0
 * belong to no user, so the own-packet check does not stop anyone there.
 */
export function useRedPacket(store: Store, user: UserRecord, input: string): RewardOutcome {
  const code = norm(input)
  const packet = accountOf(store.state).red_packets.find((p) => p.code === code)
  if (!packet) return { ok: false, msg: '口令不存在' }
  if (packet.owner_uid === user.id) return { ok: false, msg: '不能领取自己的口令红包' }
  if (packet.claimed_by.includes(user.id)) return { ok: false, msg: '您已领取过该红包' }
  packet.claimed_by.push(user.id)
  credit(store.state, user, { currency: 'integral', amount_centi: packet.reward_centi, memo: '口令红包', ref: `red_packet:${code}`, now: store.now() })
  store.markChanged()
  return { ok: true, msg: `领取成功，获得${centiNumber(packet.reward_centi)}潮核` }
}

/** The server's calendar day of a time. */
export const dayOf = (ms: number) => formatTime(ms).slice(0, 10)

/**
 * Keeps just the last claimed date per user, so the claim reopens when the calendar day changes,
 * not 24 hours later: a claim at 23:59 allows another at 00:00.
 */
export function claimDailyDiamond(store: Store, user: UserRecord): RewardOutcome {
  const now = store.now()
  const claims = accountOf(store.state).diamond_claims
  const today = dayOf(now)
  if (claims[user.id] === today) return { ok: false, msg: '今日已签到，明天再来吧' }
  // The amount follows the level reached by total spend: 600 yuan paid is past 500 but short of
  // 2000, so VIP2 applies and 5 core are credited, as 500 hundredths.
  const { current } = levelOf(centiNumber(paidCenti(store.state, user.id)))
  claims[user.id] = today
  credit(store.state, user, { currency: 'integral', amount_centi: toCenti(current.daily_diamond_amount), memo: '每日签到', ref: `diamond:${today}`, now })
  store.markChanged()
  return { ok: true, msg: `签到成功，获得${current.daily_diamond_amount}潮核` }
}
