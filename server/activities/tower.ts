/**
 * The tower climb: each user stands on a level 1 to 10, kept here. A draw on the level's box
 * moves the user by the tier drawn (A up, F down, any other stays), decided when the order is
 * opened from the level the server holds; stepping past the top clears the tower, records the
 * clearance and draws one reward into the warehouse.
 */
import { BoxType } from '../../contract/records/box'
import { TOWER_TOP } from '../../contract/records/tower'
import { addPrize, pickPrize, registerDrawSource, type DrawPick } from '../orders/draw'
import { registerDrawGuard } from '../orders/draw-orders'
import type { Store } from '../state/store'
import type { BoxRecord, DrawOrder, GoodsRecord, State, TierRecord } from '../state/types'

/** Marks a draw order bought on a tower level (sent by the level screen with the order). */
export const TOWER_FLAG = 'pata'

export interface TowerClear {
  uid: number
  at: number
}

export interface TowerState {
  /** Current level per user id; absent is level 1. */
  levels: Record<string, number>
  /** Every clearance, oldest first (the monthly ranking counts them). */
  clears: TowerClear[]
  /** Order number -> level it was bought on, and the level after opening. */
  moves: Record<string, { from: number; to: number; cleared: boolean }>
}

export function towerOf(state: State): TowerState {
  const ext = state.ext as { tower?: TowerState }
  return (ext.tower ??= { levels: {}, clears: [], moves: {} })
}

export function currentLevel(state: State, uid: number): number {
  const level = (state.ext as { tower?: TowerState }).tower?.levels[uid]
  return level && level >= 1 && level <= TOWER_TOP ? level : 1
}

/** How a tier moves the user: A climbs, F falls back, every other stays. */
export function tierStep(tier: Pick<TierRecord, 'letter'>): -1 | 0 | 1 {
  if (tier.letter === 'A') return 1
  if (tier.letter === 'F') return -1
  return 0
}

/** Level n draws on the n-th ordinary box (cycling when there are fewer). */
export function levelBox(state: State, level: number): BoxRecord | undefined {
  const boxes = state.catalogue.boxes.filter((b) => b.type === BoxType.Ordinary)
  if (level < 1 || level > TOWER_TOP || boxes.length === 0) return undefined
  return boxes[(level - 1) % boxes.length]
}

/** The clearance rewards: the top-tier goods of the dearest ordinary box. */
export function clearanceGoods(state: State): GoodsRecord[] {
  const boxes = state.catalogue.boxes.filter((b) => b.type === BoxType.Ordinary).sort((a, b) => b.price_centi - a.price_centi)
  const box = boxes[0]
  if (!box) return []
  const top = state.catalogue.tiers.filter((t) => t.box_id === box.id).slice(0, 2).map((t) => t.id)
  return state.catalogue.goods.filter((g) => top.includes(g.tier_id))
}

function isTowerOrder(store: Store, order: Pick<DrawOrder, 'extra'>): boolean {
  if (!store.extensions.has('tower_flag')) return false
  const flag = order.extra?.[TOWER_FLAG]
  return flag === 1 || flag === '1' || flag === true
}

/** Climbs or falls per prize, in draw order; a climb from the top clears and starts again at 1. */
export function applyMoves(store: Store, uid: number, orderNo: string, picks: readonly DrawPick[]): void {
  const tower = towerOf(store.state)
  const from = currentLevel(store.state, uid)
  let level = from
  let cleared = false
  for (const pick of picks) {
    const next = level + tierStep(pick.tier)
    if (next > TOWER_TOP) {
      cleared = true
      tower.clears.push({ uid, at: store.now() })
      const rewards = clearanceGoods(store.state)
      const goods = rewards.length ? store.random.pick(rewards) : undefined
      const tier = goods && store.state.catalogue.tiers.find((t) => t.id === goods.tier_id)
      if (goods && tier) addPrize(store, { uid, boxId: goods.box_id, orderNo: `${orderNo}-CLEAR`, countsAsDraw: false }, { goods, tier })
      level = 1
    } else level = Math.max(1, next)
  }
  tower.levels[uid] = level
  tower.moves[orderNo] = { from, to: level, cleared }
  store.markChanged()
}

let registered = false

/** Hooks the tower into draw orders: only the current level's box may be bought, and its opening moves the user. */
export function registerTower(): void {
  if (registered) return
  registered = true
  registerDrawGuard((store, input) => {
    if (!isTowerOrder(store, input)) return null
    const box = levelBox(store.state, currentLevel(store.state, input.uid))
    return box && box.id === input.box_id ? null : '您目前还未达到该层级'
  })
  registerDrawSource((store, order) => {
    if (!isTowerOrder(store, order)) return undefined
    const picks: DrawPick[] = []
    for (let i = 0; i < Math.max(1, order.num); i++) {
      const pick = pickPrize(store, order.box_id)
      if (!pick) break
      if (pick.goods.stock > 0) pick.goods.stock -= 1
      picks.push(pick)
    }
    if (picks.length === 0) return { refused: '该层级暂无可开出的赏品' }
    applyMoves(store, order.uid, order.order_no, picks)
    return { picks }
  })
}
