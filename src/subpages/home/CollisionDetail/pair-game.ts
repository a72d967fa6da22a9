/**
 * The pair-match game on screen: the board, the selection, collisions, wish cards and auto mode.
 * Every wait is a page timer, so the game pauses with its page and stops when it is closed.
 *
 * One move at a time: while a collision or a wish card is on its way (or a pair waits to
 * collide) card taps and the wish card do nothing.
 */
import { computed, reactive } from 'vue'
import type { BoardCard, GamePrize, MoveAnswer } from '@contract/records/pair-match'
import { call } from '@/app/api'
import { toast } from '@/platform'
import type { PageTimers } from '@/hooks/usePageTimers'

/** Paces of the game, in ms. */
export const PACE = {
  /** From a pair's second tap (or an auto step) to its collision. */
  collide: 500,
  /** From a move to the next auto step. */
  nextStep: 500,
  /** Retrying an auto step while a move is under way. */
  retry: 300,
  /** From a wish card's answer to its prize popup. */
  wishPrize: 500,
} as const

export const AUTO_OUT_OF_CARDS = '许愿卡已用完，自动碰已停止'

/** The pair auto mode takes: the smallest prize id that shows twice, at its first two places. */
export function findPair(board: readonly BoardCard[]): [number, number] | null {
  const places = new Map<number, number[]>()
  board.forEach((card, i) => places.set(card.id, [...(places.get(card.id) ?? []), i]))
  const twice = [...places.entries()].filter(([, at]) => at.length >= 2).sort(([a], [b]) => a - b)
  if (twice.length === 0) return null
  const [first, second] = twice[0][1]
  return [first, second]
}

/** The collision request for two places (0-based): 1-based, the smaller first. */
export function collisionPlaces(a: number, b: number): { start_idx: number; end_idx: number } {
  return { start_idx: Math.min(a, b) + 1, end_idx: Math.max(a, b) + 1 }
}

export interface PairGameOptions {
  boxId: () => string
  timers: PageTimers
  /** Reloads the board state from the server (after a wish, after the prize is taken). */
  reload: () => Promise<void>
}

export function createPairGame(options: PairGameOptions) {
  const { timers } = options
  const state = reactive({
    board: [] as BoardCard[],
    wishCards: 0,
    matchCount: 0,
    /** Board places (0-based) in tap order, at most two. */
    selected: [] as number[],
    /** A pair waits for its collision. */
    processing: false,
    /** A collision request is on its way (the selected cards shake). */
    locked: false,
    /** A wish card request is on its way. */
    wishing: false,
    prize: null as GamePrize | null,
    /** Auto mode as the user set it; cleared when it stops by itself. */
    auto: false,
    /** An auto step is under way. */
    autoRunning: false,
  })

  const moving = () => state.processing || state.locked || state.wishing
  const hasBoard = computed(() => state.board.length > 0)

  function setBoard(board: BoardCard[], wishCards: number, matchCount: number): void {
    state.board = board
    state.wishCards = wishCards
    state.matchCount = matchCount
  }

  /** Auto mode ended without the user: the switch says so. */
  function autoStopped(): void {
    state.autoRunning = false
    state.auto = false
  }

  function showPrize(prize: GamePrize): void {
    state.prize = prize
    autoStopped()
  }

  function tap(index: number): void {
    if (moving() || state.selected.includes(index) || !state.board[index]) return
    if (state.selected.length === 0) {
      state.selected = [index]
      return
    }
    const first = state.selected[0]
    if (state.board[first]?.id === state.board[index].id) {
      state.selected = [first, index]
      state.processing = true
      state.locked = true
      timers.after(PACE.collide, () => void collideSelected())
    } else {
      state.selected = [index]
    }
  }

  function applyMove(data: MoveAnswer): void {
    state.board = data.goods_data
    state.matchCount = data.match_count
    state.wishCards = data.wish_card_count
  }

  async function collideSelected(): Promise<void> {
    const [a, b] = state.selected
    const cardA = a === undefined ? undefined : state.board[a]
    const cardB = b === undefined ? undefined : state.board[b]
    if (a !== b && cardA && cardB && cardA.id === cardB.id) {
      const res = await call('/api/blind_box/pair_box_collision', {
        blind_box_id: options.boxId(),
        goods_id: cardA.id,
        ...collisionPlaces(a, b),
      })
      state.locked = false
      if (res.kind === 'ok') {
        applyMove(res.data)
        // A prize means the game is over, whatever the wish cards say.
        if (res.data.prize) showPrize(res.data.prize)
        else if (state.auto && state.autoRunning) scheduleStep(PACE.nextStep)
      } else {
        // A refusal's msg has been toasted; the board stays as it was.
        autoStopped()
      }
    }
    state.locked = false
    state.selected = []
    state.processing = false
    // This step is done; the next one, if any, sets it again.
    if (state.auto && !state.prize) state.autoRunning = false
  }

  async function openWishCard(): Promise<void> {
    if (moving()) return
    state.wishing = true
    const res = await call('/api/blind_box/open_wish_card', { blind_box_id: options.boxId() })
    state.wishing = false
    if (res.kind !== 'ok') {
      autoStopped()
      return
    }
    applyMove(res.data)
    // A selection stays where it was (the new board may not match it any more).
    const prize = res.data.prize
    if (prize) {
      state.autoRunning = false
      timers.after(PACE.wishPrize, () => showPrize(prize))
    } else if (state.auto && state.autoRunning) {
      scheduleStep(PACE.nextStep)
    }
  }

  /** At most one auto step waits at a time. */
  let stepWaiting = false
  function scheduleStep(ms: number): void {
    if (stepWaiting) return
    stepWaiting = true
    timers.after(ms, () => {
      stepWaiting = false
      step()
    })
  }

  function step(): void {
    if (!state.auto || state.prize || state.board.length === 0) {
      state.autoRunning = false
      return
    }
    if (moving()) {
      scheduleStep(PACE.retry)
      return
    }
    if (state.autoRunning) return
    state.autoRunning = true
    const pair = findPair(state.board)
    if (pair) {
      state.selected = [...pair]
      state.processing = true
      state.locked = true
      timers.after(PACE.collide, () => void collideSelected())
      return
    }
    // No pair left: a wish card deals a new board, and auto mode ends there.
    autoStopped()
    if (state.wishCards > 0) void openWishCard()
    else toast(AUTO_OUT_OF_CARDS)
  }

  /** The "自动碰" switch. */
  function setAuto(on: boolean): void {
    state.auto = on
    if (!on) {
      state.autoRunning = false
      return
    }
    if (state.board.length > 0) step()
  }

  /** "收下": the game is over; the next one starts from an empty board. */
  async function acceptPrize(): Promise<void> {
    state.prize = null
    setBoard([], 0, 0)
    state.selected = []
    state.autoRunning = false
    await options.reload()
  }

  return { state, hasBoard, setBoard, tap, openWishCard, step, setAuto, acceptPrize, showPrize }
}

export type PairGame = ReturnType<typeof createPairGame>
