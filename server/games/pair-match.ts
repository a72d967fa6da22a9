/**
 * The pair-match game. A paid order starts a game on a board of nine cards, each one of the
 * box's eleven prizes with equal chance. Two equal cards collide: both leave, two new cards take
 * their places, and the collision is counted. A wish names one prize: it gives one wish card,
 * and one more for every card of that prize on the board then. A wish card deals a whole new board. When no pair is left and no wish card, the game ends and
 * hands out the prize its collisions reach on the guarantee list (past the last step, the top).
 */
import type { BoardCard, GamePrize, GuaranteeEntry } from '../../contract/records/pair-match'
import { BoxType } from '../../contract/records/box'
import { PrizeSource, putPrize } from '../orders/draw'
import type { Store } from '../state/store'
import type { BoxRecord, GoodsRecord, State } from '../state/types'

export const BOARD_SIZE = 9
export const PAIR_MATCH_MIN_GOODS = 11
/** Collisions from which each prize is guaranteed, cheapest prize first. */
// A board of nine from eleven nearly always holds a pair, so games run long: half pass 85 collisions.
export const GUARANTEE_STEPS = [0, 20, 30, 45, 60, 75, 90, 110, 130, 160, 200]

export interface PairGame {
  id: number
  uid: number
  box_id: number
  order_no: string
  /** Goods ids in board order. */
  board: number[]
  wish_goods_id: number | null
  wish_cards: number
  match_count: number
  status: 'playing' | 'ended'
  prize_id: number | null
  prize_goods_id: number | null
  created_at: number
  ended_at: number | null
  /** Cards to deal before random ones (set by tests through the dev route). */
  deck?: number[]
}

interface PairMatchState {
  games: PairGame[]
}

function area(state: State): PairMatchState {
  const ext = state.ext as { pairMatch?: PairMatchState }
  ext.pairMatch ??= { games: [] }
  return ext.pairMatch
}

export function isPairMatchBox(box: BoxRecord): boolean {
  return box.type === BoxType.PairMatch
}

/** The box's prizes in catalogue order. */
export function boardGoods(state: State, boxId: number): GoodsRecord[] {
  return state.catalogue.goods.filter((g) => g.box_id === boxId)
}

/** The guarantee list: prizes by price, cheapest first, each from its step on. */
export function guaranteeList(state: State, boxId: number): Array<{ match_count: number; goods: GoodsRecord }> {
  const byPrice = [...boardGoods(state, boxId)].sort((a, b) => a.price_centi - b.price_centi || a.id - b.id)
  return byPrice.map((goods, i) => ({ match_count: GUARANTEE_STEPS[i] ?? GUARANTEE_STEPS[GUARANTEE_STEPS.length - 1] + 40 * (i - GUARANTEE_STEPS.length + 1), goods }))
}

export function toGuaranteeEntries(state: State, boxId: number): GuaranteeEntry[] {
  return guaranteeList(state, boxId).map((e) => ({ match_count: e.match_count, goods_name: e.goods.title, goods_image: e.goods.image }))
}

/** The prize `matches` collisions reach: the highest step at or below it. */
export function prizeFor(state: State, boxId: number, matches: number): GoodsRecord | undefined {
  let reached: GoodsRecord | undefined
  for (const entry of guaranteeList(state, boxId)) if (entry.match_count <= matches) reached = entry.goods
  return reached
}

export function runningGame(state: State, uid: number, boxId: number): PairGame | undefined {
  return area(state).games.find((g) => g.uid === uid && g.box_id === boxId && g.status === 'playing')
}

export function gamesOf(state: State, uid: number): PairGame[] {
  return area(state).games.filter((g) => g.uid === uid)
}

export function hasPair(board: readonly number[]): boolean {
  return new Set(board).size < board.length
}

function dealOne(store: Store, game: PairGame): number {
  const rigged = game.deck?.shift()
  if (rigged !== undefined) return rigged
  return store.random.pick(boardGoods(store.state, game.box_id)).id
}

/** Why a new game may not be bought on this box, or null. */
export function startRefusal(state: State, uid: number, box: BoxRecord): string | null {
  if (boardGoods(state, box.id).length < PAIR_MATCH_MIN_GOODS) return '当前对对碰盲盒商品数量少于11件，不可游戏!'
  if (runningGame(state, uid, box.id)) return '当前对对碰游戏尚未结束，请先完成游戏'
  return null
}

/** Starts the game a paid order bought. */
export function startGame(store: Store, uid: number, boxId: number, orderNo: string): PairGame {
  const game: PairGame = {
    id: store.nextId('pair_game'),
    uid,
    box_id: boxId,
    order_no: orderNo,
    board: [],
    wish_goods_id: null,
    wish_cards: 0,
    match_count: 0,
    status: 'playing',
    prize_id: null,
    prize_goods_id: null,
    created_at: store.now(),
    ended_at: null,
  }
  for (let i = 0; i < BOARD_SIZE; i++) game.board.push(dealOne(store, game))
  area(store.state).games.push(game)
  store.markChanged()
  return game
}

export type Refusal = { refused: string }

export function chooseWish(store: Store, game: PairGame, goodsId: number): PairGame | Refusal {
  if (game.wish_goods_id !== null) return { refused: '本局已许愿' }
  if (!boardGoods(store.state, game.box_id).some((g) => g.id === goodsId)) return { refused: '许愿商品不存在' }
  game.wish_goods_id = goodsId
  game.wish_cards += 1 + game.board.filter((id) => id === goodsId).length
  store.markChanged()
  return game
}

/** Collides the cards at 1-based positions `start` and `end`, both showing `goodsId`. */
export function collide(store: Store, game: PairGame, goodsId: number, start: number, end: number): PairGame | Refusal {
  const a = start - 1
  const b = end - 1
  if (a === b || game.board[a] === undefined || game.board[b] === undefined) return { refused: '卡牌位置不正确' }
  if (game.board[a] !== goodsId || game.board[b] !== goodsId) return { refused: '这两张卡牌不能相碰' }
  game.match_count += 1
  game.board[a] = dealOne(store, game)
  game.board[b] = dealOne(store, game)
  endIfOver(store, game)
  store.markChanged()
  return game
}

/** Spends a wish card on a new board. */
export function openWishCard(store: Store, game: PairGame): PairGame | Refusal {
  if (game.wish_cards <= 0) return { refused: '许愿卡已用完' }
  game.wish_cards -= 1
  game.board = []
  for (let i = 0; i < BOARD_SIZE; i++) game.board.push(dealOne(store, game))
  endIfOver(store, game)
  store.markChanged()
  return game
}

/** No pair and no wish card left: the game ends with its prize in the warehouse. */
function endIfOver(store: Store, game: PairGame): void {
  if (hasPair(game.board) || game.wish_cards > 0) return
  const goods = prizeFor(store.state, game.box_id, game.match_count)
  game.status = 'ended'
  game.ended_at = store.now()
  if (!goods) return
  const item = putPrize(store, { uid: game.uid, boxId: game.box_id, orderNo: game.order_no, goods, source: PrizeSource.PairMatch })
  if (!item) return
  game.prize_id = item.id
  game.prize_goods_id = goods.id
  const order = store.state.orders.find((o) => o.order_no === game.order_no)
  if (order) order.prize_ids = [item.id]
}

export function boardCards(state: State, game: PairGame): BoardCard[] {
  const byId = new Map(boardGoods(state, game.box_id).map((g) => [g.id, g]))
  return game.board.map((id) => ({ id, image: byId.get(id)?.image ?? '' }))
}

export function gamePrize(state: State, game: PairGame): GamePrize | undefined {
  if (game.prize_goods_id === null) return undefined
  const goods = state.catalogue.goods.find((g) => g.id === game.prize_goods_id)
  return goods ? { image: goods.image, title: goods.title } : undefined
}
