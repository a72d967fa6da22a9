/** Today's spending and the tiers whose rewards it unlocks, each claimed once a day. */
import { RewardType, type RewardItem, type SpendTier } from '../../contract/records/benefits'
import { createDrawOrder, GRANTED_PAY_TYPES } from '../orders/draw-orders'
import { homeOf } from '../routes/home'
import { credit } from '../state/ledger'
import { centiText, toCenti, type Centi } from '../state/money'
import { grantCards, PropCardType } from '../state/prop-cards'
import type { Store } from '../state/store'
import type { CouponTemplate, State, UserRecord } from '../state/types'
import { dayNumber, isOnDay } from './day'

/**
 * Coupon expiry adds this fixed span to the claim time, so a coupon ends at an exact moment and
 * not at the end of a local day.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/** Campaign of the coupons the spending tiers grant (not claimable from a coupon screen). */
export const SPEND_COUPON_CAMPAIGN = 10

/**
 * In toItem, threshold_type 2 is shown as having no minimum spend, and any other value shows
 * threshold_centi as the minimum.
 */
const SPEND_COUPONS: CouponTemplate[] = [
  { id: 201, a_type: SPEND_COUPON_CAMPAIGN, name: '无门槛2元券', type: 1, amount_centi: toCenti(2), discount: 0, threshold_type: 2, threshold_centi: 0, join_type: 1, valid_days: 7 },
  { id: 202, a_type: SPEND_COUPON_CAMPAIGN, name: '满30减5', type: 1, amount_centi: toCenti(5), discount: 0, threshold_type: 1, threshold_centi: toCenti(30), join_type: 1, valid_days: 7 },
]

/**
 * The type field selects the variant, and both toItem and grant switch on it, so a new kind of
 * reward needs a case in each and an entry in TYPE_TEXT.
 */
type TierReward =
  | { type: typeof RewardType.Coupons; templates: number[] }
  | { type: typeof RewardType.RedrawCards; num: number }
  | { type: typeof RewardType.BlindBox; num: number; box_id: number }
  | { type: typeof RewardType.Crystal; amount: number }
  | { type: typeof RewardType.Points; amount: number }

/**
 * Claims are keyed by tier and reward type, and claimTierReward takes the first reward of the type
 * asked for, so a tier can hold at most one reward of each type.
 */
interface TierDef {
  id: number
  /** Yuan. */
  money: number
  rewards: TierReward[]
}

/**
 * The ids become part of the claim keys, so renumbering a tier during a day would detach it from
 * the claims already made that day. The welfare pool also grants one extra draw for each tier
 * reached here.
 */
export const SPEND_TIERS: TierDef[] = [
  { id: 1, money: 10, rewards: [{ type: RewardType.Points, amount: 20 }, { type: RewardType.Coupons, templates: [201, 202] }] },
  { id: 2, money: 50, rewards: [{ type: RewardType.RedrawCards, num: 1 }, { type: RewardType.Crystal, amount: 10 }] },
  { id: 3, money: 100, rewards: [{ type: RewardType.BlindBox, num: 1, box_id: 1 }, { type: RewardType.Crystal, amount: 30 }] },
]

const TYPE_TEXT: Record<number, string> = { 1: '优惠券', 2: '重抽卡', 3: '盲盒', 4: '潮晶', 5: '积分' }

/** What the user paid today for draws, hundredths. */
export function todaySpendCenti(state: State, uid: number, now: number): Centi {
  const today = dayNumber(now)
  return state.orders
    .filter((o) => o.uid === uid && o.status !== 0 && o.paid_at !== null && !GRANTED_PAY_TYPES.has(o.pay_type) && isOnDay(o.paid_at, today))
    .reduce((sum, o) => sum + o.price_centi, 0)
}

/** A tier is reached when today's spend is at least its threshold rounded to whole yuan. */
export function tierReached(tier: TierDef, spendCenti: Centi): boolean {
  // Both sides are in hundredths: the 50 yuan tier needs 5000, so 4999 falls short and exactly
  // 5000 passes.
  return spendCenti >= Math.round(tier.money) * 100
}

/**
 * Maps claimKey to the time of the claim. Readers test only whether the key is present. The map is
 * created on first access.
 */
function claims(state: State): Record<string, number> {
  const ext = state.ext as { tier_claims?: Record<string, number> }
  return (ext.tier_claims ??= {})
}

/**
 * The day is part of the key, so yesterday's claims stop matching at the change of day without any
 * reset. User 7 claiming type 4 of tier 2 on day 200 gets 7:200:2:4.
 */
function claimKey(uid: number, day: number, tierId: number, type: number): string {
  return `${uid}:${day}:${tierId}:${type}`
}

/** The coupon templates of the tiers, added to the catalogue of templates the first time. */
function couponTemplates(state: State, ids: number[]): CouponTemplate[] {
  const home = homeOf(state)
  // A template whose id is already present is left as it is, so editing SPEND_COUPONS does not
  // alter a state that holds the old one. Copies are pushed, which keeps later changes to the
  // stored template out of the constant.
  for (const t of SPEND_COUPONS) if (!home.coupon_templates.some((h) => h.id === t.id)) home.coupon_templates.push({ ...t })
  // Keeps the order of the ids asked for and drops an id that has no template.
  return ids.map((id) => home.coupon_templates.find((t) => t.id === id)).filter((t): t is CouponTemplate => t !== undefined)
}

function boxTitle(state: State, boxId: number): string {
  return state.catalogue.boxes.find((b) => b.id === boxId)?.title ?? '盲盒'
}

function toItem(state: State, reward: TierReward, claimed: boolean): RewardItem {
  // Defaults shared by each kind of reward; the cases below override only what they use. A lock of
  // 1 means already claimed today, while 0 does not say that the tier has been reached.
  const base = { type: reward.type, num: 0, name: '', info: '', type_text: TYPE_TEXT[reward.type], lock: claimed ? 1 : 0 }
  switch (reward.type) {
    case RewardType.Coupons: {
      const templates = couponTemplates(state, reward.templates)
      const couponList = templates.map((t) => ({ amount: centiText(t.amount_centi), name: t.name, type_text: t.threshold_type === 2 ? '无门槛' : `满${centiText(t.threshold_centi)}可用` }))
      return { ...base, num: templates.length, couponList }
    }
    case RewardType.RedrawCards:
      return { ...base, num: reward.num }
    case RewardType.BlindBox:
      return { ...base, num: reward.num, name: boxTitle(state, reward.box_id) }
    case RewardType.Crystal:
    case RewardType.Points:
      return { ...base, info: String(reward.amount) }
  }
}

/** The tiers as the user sees them today; a guest sees nothing claimed. */
export function tiersFor(store: Store, user: UserRecord | undefined): SpendTier[] {
  const day = dayNumber(store.now())
  const held = claims(store.state)
  // Reached and unreached tiers are both listed, since no spending is looked at here;
  // claimTierReward makes that check. Claims are tested per reward, so one reward of a tier can be
  // locked while the other is still open.
  return SPEND_TIERS.map((tier) => ({
    id: tier.id,
    money: String(tier.money),
    item: tier.rewards.map((r) => toItem(store.state, r, user ? held[claimKey(user.id, day, tier.id, r.type)] !== undefined : false)),
  }))
}

/**
 * Hands out the reward without checking anything itself. The caller must already have confirmed
 * that the tier is reached and recorded the claim, because a second call would grant again.
 */
function grant(store: Store, user: UserRecord, tier: TierDef, reward: TierReward): void {
  const { state } = store
  const now = store.now()
  const ref = `tier:${tier.id}:${reward.type}`
  switch (reward.type) {
    case RewardType.Coupons: {
      const home = homeOf(state)
      for (const t of couponTemplates(state, reward.templates)) {
        // The expiry is fixed at claim time: with valid_days 7 it lies 604,800,000 ms after now.
        // Changing the template later does not move it for coupons already given.
        home.user_coupons.push({ id: store.nextId('user_coupon'), uid: user.id, template_id: t.id, claimed_at: now, expires_at: now + t.valid_days * DAY_MS, status: 0 })
      }
      return
    }
    case RewardType.RedrawCards:
      grantCards(store, user.id, PropCardType.Redraw, reward.num, '消费有礼')
      return
    case RewardType.BlindBox:
      // An unopened draw in the warehouse's chest tab, paid by the reward.
      createDrawOrder(store, { uid: user.id, box_id: reward.box_id, num: reward.num, price_centi: 0, pay_type: 'reward', source_text: '消费有礼', status: 1 })
      return
    case RewardType.Crystal:
      // Crystal is paid into the balance currency, unlike the points reward below, which has a
      // currency of its own.
      credit(state, user, { currency: 'balance', amount_centi: toCenti(reward.amount), memo: '消费有礼', ref, now })
      return
    case RewardType.Points:
      credit(state, user, { currency: 'points', amount_centi: toCenti(reward.amount), memo: '消费有礼', ref, now })
      return
  }
}

export type ClaimOutcome = { ok: true; msg: string } | { ok: false; msg: string }

/**
 * Each refusal comes before the first write, so a refused claim records no claim and grants
 * nothing. Tier and type come from the caller and are looked up in SPEND_TIERS, so the reward's
 * size is taken from the table.
 */
export function claimTierReward(store: Store, user: UserRecord, tierId: number, type: number): ClaimOutcome {
  const tier = SPEND_TIERS.find((t) => t.id === tierId)
  const reward = tier?.rewards.find((r) => r.type === type)
  if (!tier || !reward) return { ok: false, msg: '奖励不存在' }
  const day = dayNumber(store.now())
  const key = claimKey(user.id, day, tier.id, type)
  const held = claims(store.state)
  if (held[key] !== undefined) return { ok: false, msg: '今日已领取' }
  // Spending is recomputed at the moment of the claim and does not rely on what an earlier listing
  // showed.
  if (!tierReached(tier, todaySpendCenti(store.state, user.id, store.now()))) return { ok: false, msg: '今日消费未达到该档位' }
  // Recorded before the grant, so the key is already taken when the reward goes out and a repeat
  // call today stops at the check above.
  held[key] = store.now()
  grant(store, user, tier, reward)
  store.markChanged()
  return { ok: true, msg: '领取成功' }
}
