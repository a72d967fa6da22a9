/** The pair-match game screen: its box, the board state, the wish after a purchase, and the game. */
import { ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import { call } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { onShow, onUnload, toast } from '@/platform'
import { useBusy } from '@/hooks/useBusy'
import { useLatest } from '@/hooks/useLatest'
import { useLoadState } from '@/hooks/useLoadState'
import { usePageTimers } from '@/hooks/usePageTimers'
import { parseAmount } from '@/utils/amount'
import { createPairGame } from './pair-game'

/** A box needs this many prizes to be played. */
export const MIN_GOODS = 11
export const TOO_FEW_GOODS = '当前对对碰盲盒商品数量少于11件，不可游戏!'
export const LOAD_FAILED = '加载失败，请稍后重试'
/** The wish button waits this long after the last tap. */
export const WISH_DEBOUNCE_MS = 500

export function useCollisionScreen() {
  const timers = usePageTimers()
  const boxId = ref('')
  const title = ref('')
  const mainImg = ref('')
  const price = ref('')
  const xsToRmb = ref(1)
  const goods = shallowRef<BoxGoods[]>([])

  const wishShown = ref(false)
  const wished = shallowRef<BoxGoods | null>(null)
  const wishSend = useBusy()
  const wishTaps = useLatest()

  const game = createPairGame({ boxId: () => boxId.value, timers, reload: async () => void (await loadBoard()) })

  /** The board state; false when it could not be read. */
  async function loadBoard(): Promise<boolean> {
    if (!boxId.value || !isLoggedIn()) return true
    const res = await call('/api/blind_box/get_pair_match_box_goods', { box_id: boxId.value }, { refusal: 'silent', offline: 'silent' })
    // A refusal means there is nothing to show yet: the board stays empty.
    if (res.kind === 'refused') return true
    if (res.kind !== 'ok') return false
    game.setBoard(res.data.goods, res.data.wish_card_count, res.data.match_count)
    return true
  }

  // A later load keeps the box on screen; the board must be read too, or the screen has failed.
  const state = useLoadState({
    async fetch() {
      if (!boxId.value) return undefined
      const res = await call('/api/common/get_blind_box_goods', { blind_box_id: boxId.value }, { refusal: 'silent', offline: 'silent' })
      if (res.kind !== 'ok' || !(await loadBoard())) {
        toast(LOAD_FAILED)
        return undefined
      }
      return res.data
    },
    onData(data) {
      const info = data.blind_box_info
      goods.value = data.goods_list
      title.value = info.title
      mainImg.value = info.image
      const yuan = parseAmount(info.price)
      price.value = Number.isFinite(yuan) ? String(yuan) : ''
      xsToRmb.value = info.integral2_dikou_rmb
    },
  })
  const status = state.status

  async function load(): Promise<void> {
    await state.reload()
  }

  function start(query: Record<string, string>): void {
    boxId.value = (query.id ?? '').trim()
    void load()
  }

  /** The purchase may start: enough prizes. */
  function canStart(): boolean {
    if (goods.value.length < MIN_GOODS) {
      toast(TOO_FEW_GOODS)
      return false
    }
    return true
  }

  function openWish(): void {
    wished.value = null
    wishShown.value = true
  }

  async function sendWish(choice: BoxGoods): Promise<boolean> {
    const res = await call('/api/blind_box/choose_wish_goods', { goods_id: choice.goods_id ?? choice.id, box_id: boxId.value })
    if (res.kind !== 'ok') return false
    game.state.wishCards = res.data.wish_card_count
    await loadBoard()
    return true
  }

  /** "许愿": the last tap within 500 ms sends the wish once. */
  function confirmWish(): void {
    const isLast = wishTaps.begin()
    timers.after(WISH_DEBOUNCE_MS, () => {
      if (isLast()) void sendConfirmedWish()
    })
  }

  async function sendConfirmedWish(): Promise<void> {
    const choice = wished.value
    if (!choice) {
      toast('请选择一款许愿')
      return
    }
    const done = await wishSend.run(() => sendWish(choice))
    if (!done) return
    wishShown.value = false
    if (game.state.auto) timers.after(500, () => game.step())
  }

  /** Closing without a wish wishes for the box's first prize; a tapped but unconfirmed one is not sent. */
  async function autoWish(): Promise<void> {
    if (!wishShown.value || wishSend.busy.value || goods.value.length === 0) return
    const first = goods.value[0]
    await wishSend.run(() => {
      wishShown.value = false
      return sendWish(first)
    })
  }

  // Back from the login screen (or another screen) with no game on screen: a game may be running.
  let shown = false
  onShow(() => {
    if (shown && status.value === 'ready' && !game.hasBoard.value && !wishShown.value) void loadBoard()
    shown = true
  })

  // Leaving with the wish popup open wishes for the first prize, so the game has its wish card.
  onUnload(() => void autoWish())

  return { boxId, title, mainImg, price, xsToRmb, goods, status, wishShown, wished, wishSending: wishSend.busy, game, timers, start, load, loadBoard, canStart, openWish, confirmWish, autoWish }
}
