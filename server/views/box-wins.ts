import type { BoxWinRecord, OddsTab } from '../../contract/records/box'
import { gen } from '../seed/catalogue'
import { createRng, randomFrom } from '../state/random'
import type { BoxRecord, GoodsRecord, State, TierRecord, UserRecord } from '../state/types'

/** Seeded wins per box, so a box nobody has opened yet still shows a record list. */
const DEMO_WINS = 16
const DEMO_NAMES = ['小熊软糖', '星河漫步', '橘子汽水', '云端收藏家', '月半弯', '抽卡小能手', '奶茶续命', '今天也欧气', '潮玩新人', '夏日晚风', '一只小海豹', '慢慢来']

/** Tab 0 lists every tier. */
export const ALL_TIERS_TAB: OddsTab = { id: 0, title: '全部' }

export function oddsTabs(state: State, box: BoxRecord): OddsTab[] {
  return [ALL_TIERS_TAB, ...boxTiers(state, box).map((t) => ({ id: t.id, title: t.title }))]
}

/** Opened wins first, newest first, then the seeded ones; `tierId` 0 keeps every tier. */
export function boxWinRecords(state: State, box: BoxRecord, tierId: number): BoxWinRecord[] {
  const rows = [...realWins(state, box), ...demoWins(state, box)]
  return tierId === 0 ? rows.map((r) => r.row) : rows.filter((r) => r.tierId === tierId).map((r) => r.row)
}

interface TaggedRow {
  tierId: number
  row: BoxWinRecord
}

function boxTiers(state: State, box: BoxRecord): TierRecord[] {
  return state.catalogue.tiers.filter((t) => t.box_id === box.id)
}

/** Winners are shown to everyone, so only part of the name is. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  if (chars.length <= 2) return `${chars[0]}*`
  return `${chars[0]}**${chars[chars.length - 1]}`
}

function row(id: number, user: Pick<UserRecord, 'nickname' | 'image'>, tier: TierRecord | undefined, goods: GoodsRecord | undefined, interval: number): BoxWinRecord {
  return {
    id,
    member: { image: user.image, username: maskName(user.nickname) },
    odds_title: tier?.title ?? '',
    goods_data: { title: goods?.title ?? '', image: goods?.image ?? '', goods_level_text: tier?.title ?? '' },
    interval_count: interval,
  }
}

/** Prizes of this box's opened orders; each prize is one draw, so intervals count prizes between wins of a tier. */
function realWins(state: State, box: BoxRecord): TaggedRow[] {
  const opened = new Set(state.orders.filter((o) => o.box_id === box.id && o.status === 2).map((o) => o.order_no))
  const prizes = state.prizes
    .filter((p) => p.box_id === box.id && opened.has(p.order_no))
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
  const lastOfTier = new Map<number, number>()
  const tagged = prizes.map((p, index) => {
    const previous = lastOfTier.get(p.tier_id)
    lastOfTier.set(p.tier_id, index)
    const interval = previous === undefined ? index + 1 : index - previous
    const user = state.users[p.uid] ?? { nickname: '', image: '' }
    const tier = state.catalogue.tiers.find((t) => t.id === p.tier_id)
    const goods = state.catalogue.goods.find((g) => g.id === p.goods_id)
    return { tierId: p.tier_id, row: row(p.id, user, tier, goods, interval) }
  })
  return tagged.reverse()
}

/** Derived from the box id alone and drawn from a private stream, so the state's draw sequence is untouched. */
function demoWins(state: State, box: BoxRecord): TaggedRow[] {
  const tiers = boxTiers(state, box)
  if (tiers.length === 0) return []
  const random = randomFrom(createRng((box.id * 2654435761) >>> 0))
  // Rare tiers are lifted a little so the list shows more than the commonest tier.
  const weights = tiers.map((t) => Math.sqrt(Math.max(t.rate_permille, 0)))
  const rows: TaggedRow[] = []
  for (let i = 0; i < DEMO_WINS; i++) {
    const tier = tiers[Math.max(random.weighted(weights), 0)]
    const goods = state.catalogue.goods.filter((g) => g.tier_id === tier.id)
    const prize = goods.length > 0 ? random.pick(goods) : undefined
    const expected = Math.max(1, Math.round(1000 / Math.max(tier.rate_permille, 1)))
    const user = { nickname: random.pick(DEMO_NAMES), image: gen('avatar-default') }
    // Negative ids keep seeded rows apart from real prize ids.
    rows.push({ tierId: tier.id, row: row(-(box.id * 100 + i + 1), user, tier, prize, random.int(1, expected * 2)) })
  }
  return rows
}
