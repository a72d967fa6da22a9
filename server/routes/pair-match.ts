/** The pair-match box: buying a game, its board, wish, moves, guarantee list and the win records. */
import * as v from 'valibot'
import type { App } from '../context'
import { ok, parseBody, refuse, requireUser } from '../http'
import { int } from '../validation'
import { onDrawPaid, registerDrawGuard, type DrawGuard, type DrawPaidListener } from '../orders/draw-orders'
import { route } from '../route'
import type { BoxRecord, State } from '../state/types'
import {
  BOARD_SIZE,
  boardCards,
  boardGoods,
  chooseWish,
  collide,
  gamePrize,
  isPairMatchBox,
  openWishCard,
  runningGame,
  startGame,
  startRefusal,
  toGuaranteeEntries,
  type PairGame,
} from '../games/pair-match'
import type { MoveAnswer } from '../../contract/records/pair-match'

const UNKNOWN_BOX = '盒子不存在或已下架'
const NO_GAME = '当前没有进行中的对对碰游戏'

/**
 * Returns undefined for an unknown id, and callers test that before asking isPairMatchBox.
 */
function findBox(state: State, boxId: number): BoxRecord | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)
}

/**
 * Both moves, collision and wish card, answer with this shape. The prize key is left out
 * altogether until gamePrize returns something, so a client can test for its presence.
 */
function moveAnswer(state: State, game: PairGame): MoveAnswer {
  const prize = gamePrize(state, game)
  const answer: MoveAnswer = { goods_data: boardCards(state, game), match_count: game.match_count, wish_card_count: game.wish_cards }
  if (prize) answer.prize = prize
  return answer
}

/** One game at a time per box, and only on a box that can be played. */
const checkGame: DrawGuard = (store, { uid, box_id, num }) => {
  const box = findBox(store.state, box_id)
  // Null lets the order through: the guard also sees orders for other boxes and must not block
  // them. Only past this line do the one-game rules apply.
  if (!box || !isPairMatchBox(box)) return null
  if (num !== 1) return '每次只能购买一局'
  return startRefusal(store.state, uid, box)
}

/** A paid game is played, not opened: its order is used up by the game it starts. */
const startPaidGame: DrawPaidListener = (store, order) => {
  const box = findBox(store.state, order.box_id)
  if (!box || !isPairMatchBox(box)) return
  // Paid orders for other boxes have returned above and keep their status. The order number is
  // handed to startGame, which links the game to the purchase that paid for it.
  order.status = 2
  startGame(store, order.uid, box.id, order.order_no)
}

/**
 * The guard and the paid listener work as a pair: the first turns away an order that could not
 * start a game, the second starts the game once the order is paid. The routes below then only look
 * up that running game.
 */
export function register(app: App): void {
  // Module-level rules, so apps built side by side (tests) register each once.
  registerDrawGuard(checkGame)
  onDrawPaid(startPaidGame)

  route(app, '/api/blind_box/get_pair_match_box_goods', (c, { box_id }) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    const box = findBox(state, box_id)
    if (!box || !isPairMatchBox(box)) return refuse(c, UNKNOWN_BOX)
    const game = runningGame(state, user.id, box.id)
    // Having no game is a normal state for this screen, so it gets an empty board and zero counts,
    // while the wish and move calls refuse with NO_GAME.
    if (!game) return ok(c, { goods: [], wish_card_count: 0, match_count: 0 })
    return ok(c, { goods: boardCards(state, game), wish_card_count: game.wish_cards, match_count: game.match_count })
  })

  route(app, '/api/blind_box/choose_wish_goods', (c, { box_id, goods_id }) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // The game is looked up by the calling user's id, so a request can only reach that user's own
    // game.
    const game = runningGame(store.state, user.id, box_id)
    if (!game) return refuse(c, NO_GAME)
    const done = chooseWish(store, game, goods_id)
    if ('refused' in done) return refuse(c, done.refused)
    return ok(c, { wish_card_count: done.wish_cards })
  })

  route(app, '/api/blind_box/pair_box_collision', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const game = runningGame(store.state, user.id, body.blind_box_id)
    if (!game) return refuse(c, NO_GAME)
    // The result is either a refusal or the game after the move, and the answer is built from that
    // returned game.
    const done = collide(store, game, body.goods_id, body.start_idx, body.end_idx)
    if ('refused' in done) return refuse(c, done.refused)
    return ok(c, moveAnswer(store.state, done))
  })

  route(app, '/api/blind_box/open_wish_card', (c, { blind_box_id }) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const game = runningGame(store.state, user.id, blind_box_id)
    if (!game) return refuse(c, NO_GAME)
    const done = openWishCard(store, game)
    if ('refused' in done) return refuse(c, done.refused)
    return ok(c, moveAnswer(store.state, done))
  })

  // The list depends on the box alone, so it needs no user and no running game.
  route(app, '/api/blind_box/box_match_guarantee_goods', (c, { blind_box_id }) => {
    const { state } = c.var.ctx.store
    const box = findBox(state, blind_box_id)
    if (!box || !isPairMatchBox(box)) return refuse(c, UNKNOWN_BOX)
    return ok(c, toGuaranteeEntries(state, box.id))
  })
}

/**
 * A board must have exactly BOARD_SIZE cards, while a deck may have any length, even none. Leaving
 * out board, deck or wish_cards keeps the game's current value.
 */
const Rig = v.object({
  uid: v.optional(int(), 10001),
  box_id: int(),
  board: v.optional(v.pipe(v.array(int()), v.length(BOARD_SIZE))),
  deck: v.optional(v.array(int())),
  wish_cards: v.optional(v.pipe(int(), v.minValue(0))),
})

/** Dev only: sets the running game's board, wish cards and next cards, so a test can fix a game's course. */
export function registerDev(app: App): void {
  app.post('/__dev/pair-match', async (c) => {
    const body = await parseBody(c, Rig)
    const { store } = c.var.ctx
    const game = runningGame(store.state, body.uid, body.box_id)
    if (!game) return refuse(c, NO_GAME)
    const known = new Set(boardGoods(store.state, game.box_id).map((g) => g.id))
    // Board and deck ids are both checked before anything is assigned, so a refusal leaves the
    // game as it was.
    if ([...(body.board ?? []), ...(body.deck ?? [])].some((id) => !known.has(id))) return refuse(c, '卡牌不属于该盒子')
    if (body.board) game.board = body.board
    if (body.deck) game.deck = body.deck
    // Compared with undefined because 0 is a valid count that a plain truth test would skip. The
    // arrays above need no such care: an empty deck is still truthy and replaces the old one.
    if (body.wish_cards !== undefined) game.wish_cards = body.wish_cards
    // The fields were set directly on the game, so the store has to be told of the change here.
    store.markChanged()
    return ok(c, { board: game.board, wish_cards: game.wish_cards })
  })
}
