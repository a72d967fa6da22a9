/** What the daily benefits screen shows, worked out from the server's answers. */
import type { CallData } from '@contract/calls/index'
import { RewardType, type RewardItem, type SignReward, type SpendTier } from '@contract/records/benefits'
import type { WelfarePool } from '@contract/records/turntable'
import { withQuery } from '@/platform'
import { amountOr } from '@/utils/amount'

export const TURNTABLE_ROUTE = '/subpages/home/Turntable/Turntable'

const DEFAULT_POINTS = [5, 8, 10, 12, 15, 20, 30]
export const DEFAULT_SIGN_SET: SignReward[] = DEFAULT_POINTS.map((p, i) => ({ id: i + 1, day: i + 1, title: `+${p} 积分` }))

export interface SignState {
  rewards: SignReward[]
  streak: number
  signedToday: boolean
  /** What signing today grants, as the server says; '' when it does not. */
  todayTitle: string
}

/** Before the first answer: the defaults, a streak of 3, not signed. */
export const INITIAL_SIGN: SignState = { rewards: DEFAULT_SIGN_SET, streak: 3, signedToday: false, todayTitle: '' }

/**
 * The sign-in state of an answer. The streak and "signed today" are separate facts: the
 * server's `is_sign_today` decides the second when it is sent; otherwise a `sign_day` value
 * (0 included) means signed today, and null or none means not.
 */
export function readSignState(data: CallData<'/api/member/get_qiandao_set_list'>, current: SignState): SignState {
  const rewards = data.qiandao_set.length ? [...data.qiandao_set].sort((a, b) => a.day - b.day) : current.rewards
  const hasSignDay = typeof data.sign_day === 'number'
  const signedToday = typeof data.is_sign_today === 'number' ? data.is_sign_today === 1 : hasSignDay
  return { rewards, streak: data.sign_day ?? 0, signedToday, todayTitle: data.today_title ?? '' }
}

export type DayLook = 'done' | 'today' | 'next' | 'plain'

export function dayLook(day: number, state: SignState): DayLook {
  if (state.signedToday && day === state.streak) return 'today'
  if (day <= state.streak) return 'done'
  if (!state.signedToday && day === state.streak + 1) return 'next'
  return 'plain'
}

/** The reward named in the success dialog: the server's granted one, else the next day's, else a generic one. */
export function grantedTitle(serverTitle: string, rewards: SignReward[], streakBefore: number): string {
  if (serverTitle) return serverTitle
  return rewards.find((r) => r.day === streakBefore + 1)?.title ?? '签到奖励'
}

/** A tier's threshold as compared: whole yuan, halves up; empty counts as 0. */
export function tierThreshold(money: unknown): number {
  return Math.round(amountOr(money))
}

export function sortTiers(tiers: SpendTier[]): SpendTier[] {
  return [...tiers].sort((a, b) => amountOr(a.money) - amountOr(b.money))
}

/**
 * Where each tier's mark stands on the bar, in percent: evenly spaced, the last at the end.
 * Tiers come sorted by threshold.
 */
export function markPositions(tiers: readonly SpendTier[]): number[] {
  return tiers.map((_, i) => ((i + 1) / tiers.length) * 100)
}

/**
 * The bar's fill in percent (two decimals): it runs segment by segment between the marks, so
 * it reaches each mark exactly when today's spend reaches that tier's threshold.
 */
export function progressPercent(spend: number, tiers: readonly SpendTier[]): number {
  const marks = markPositions(tiers)
  let fromAmount = 0
  let fromMark = 0
  for (const [i, tier] of tiers.entries()) {
    const threshold = tierThreshold(tier.money)
    if (spend < threshold) {
      const part = threshold > fromAmount ? (spend - fromAmount) / (threshold - fromAmount) : 0
      return round2(fromMark + Math.max(0, part) * (marks[i] - fromMark))
    }
    fromAmount = threshold
    fromMark = marks[i]
  }
  return tiers.length ? 100 : 0
}

const round2 = (n: number) => Math.round(n * 100) / 100

export type ItemStatus = 'claimed' | 'locked' | 'claimable'

export function itemStatus(item: RewardItem, spend: number, money: unknown): ItemStatus {
  if (item.lock === 1) return 'claimed'
  return spend < tierThreshold(money) ? 'locked' : 'claimable'
}

export function itemTitle(item: RewardItem): string {
  switch (item.type) {
    case RewardType.Coupons:
      return ` 优惠券*${item.num}`
    case RewardType.RedrawCards:
      return `${item.type_text}*${item.num}`
    case RewardType.BlindBox:
      return item.name
    default:
      return `${item.info}${item.type_text}`
  }
}

export const ITEM_NOTES: Record<number, string> = {
  [RewardType.Coupons]: '无门槛优惠劵，大额满减劵',
  [RewardType.RedrawCards]: '开盒不满意，免费重抽',
  [RewardType.BlindBox]: '有机会开出大奖噢~',
  [RewardType.Crystal]: '潮晶可用于抽盒',
  [RewardType.Points]: '积分可用于兑换',
}

export function poolTitle(pool: WelfarePool | undefined): string {
  return pool?.pool_name || pool?.box_info.title || '免费抽赏'
}

export interface WheelCardSlot {
  key: string
  image: string
}

/** Six slots: the pool box's goods by price, dearest first; missing ones are empty. */
export function wheelCardSlots(pool: WelfarePool | undefined): WheelCardSlot[] {
  const priceOf = (g: WelfarePool['box_info']['goods_list'][number]) => amountOr(g.goods_info ? g.goods_info.price : g.price)
  const goods = [...(pool?.box_info.goods_list ?? [])].sort((a, b) => priceOf(b) - priceOf(a)).slice(0, 6)
  return Array.from({ length: 6 }, (_, i) => {
    const info = goods[i]?.goods_info
    return { key: info ? `g${info.id}-${i}` : `empty-${i}`, image: info?.image ?? '' }
  })
}

export function turntableUrl(pool: WelfarePool | undefined): string {
  const query: Record<string, string | number> = {}
  if (pool?.box_id) query.boxId = pool.box_id
  if (pool?.id) query.poolId = pool.id
  return Object.keys(query).length ? withQuery(TURNTABLE_ROUTE, query) : TURNTABLE_ROUTE
}

export function spendText(spend: number): string {
  return Number.isFinite(spend) ? spend.toFixed(2) : '0.00'
}
