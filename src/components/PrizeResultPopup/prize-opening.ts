import { reactive } from 'vue'
import type { CallData } from '@contract/calls/index'
import type { CallResult } from '@/app/api'
import { readPrizes, type PrizeCard } from './prize-fields'

/** Where "前往背包" leads. */
export const WAREHOUSE_TAB = '/pages/WareHouse/index'
export const OPEN_FAILED = '获取开奖结果失败'
/** Said on the result stage when the opening could not be fetched; the order stays paid and in the chest. */
export const OPEN_FAILED_HINT = '开奖结果获取失败，已购订单可在宝箱中开启'
export const NO_ORDER = '订单号不存在'

/** Delays of the stage changes, ms. */
export const TIMING = {
  /** Video end -> result stage faded in. */
  fadeIn: 300,
  /** Video end -> opening stage removed. */
  stageOut: 700,
  /** Video error -> result stage shown. */
  errorShow: 50,
  /** Close -> prizes emptied (after the popup's own fade). */
  afterClose: 300,
  /** A video that neither plays to its end nor fails by then counts as failed. */
  videoWatchdog: 15_000,
} as const

export interface OpeningState {
  prizes: PrizeCard[]
  /** The first open request is running. */
  loading: boolean
  /** The opening stage (video) is present. */
  animationOn: boolean
  fadingOut: boolean
  resultShown: boolean
  /** The result lies on a dimmed see-through background (animation off). */
  seeThrough: boolean
  videoEnded: boolean
  titlePictureFailed: boolean
  /** The opening brought no prizes, also after its retry: offer another try and the chest. */
  failed: boolean
}

export interface OpeningDeps {
  /** The open call, silent on refusals and on no answer: the popup says so itself. */
  open(orderNo: string): Promise<CallResult<CallData<'/api/blind_box/open'>>>
  toast(message: string): void
  animationOn(): boolean
  /** Pauses the video and jumps to its end. */
  stopVideo(): void
  rewindVideo(): void
  emitClose(): void
}

/**
 * The opening of one draw order: the open request and the video run side by side; the result
 * stage fills once both are done. Each showing is a session: answers and timers of an earlier
 * one never touch a later one.
 */
export function createPrizeOpening(deps: OpeningDeps) {
  const state = reactive<OpeningState>({
    prizes: [],
    loading: false,
    animationOn: false,
    fadingOut: false,
    resultShown: false,
    seeThrough: false,
    videoEnded: false,
    titlePictureFailed: false,
    failed: false,
  })
  let session = 0
  let orderNo = ''
  /** The first request ended without prizes. */
  let firstFailed = false
  let retried = false
  /** This showing plays the video (the retry belongs to the animated path only). */
  let animated = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const handle = setTimeout(() => {
      timers.delete(handle)
      fn()
    }, ms)
    timers.add(handle)
  }

  function clearTimers(): void {
    for (const handle of timers) clearTimeout(handle)
    timers.clear()
  }

  function clearFlags(): void {
    state.loading = false
    state.animationOn = false
    state.fadingOut = false
    state.resultShown = false
    state.seeThrough = false
    state.videoEnded = false
    state.titlePictureFailed = false
    state.failed = false
  }

  /** Sends the open request; true when it brought prizes. Stale answers are dropped. */
  async function request(): Promise<boolean> {
    const mine = session
    const res = await deps.open(orderNo)
    if (mine !== session) return false
    const prizes = res.kind === 'ok' ? readPrizes(res.data) : []
    if (prizes.length > 0) {
      state.prizes = prizes
      return true
    }
    // Other failure codes have been toasted by the api client already.
    if (res.kind === 'failed' && res.reason === 'transport') deps.toast(OPEN_FAILED)
    else if (res.kind !== 'failed') deps.toast(res.msg.trim() || OPEN_FAILED)
    return false
  }

  /**
   * One more request, once per showing, after a failed first answer: at once without the
   * video, after it with the video. When that one fails too, the stage says so.
   */
  function maybeRetry(): void {
    if (retried || !firstFailed || state.prizes.length > 0 || !orderNo) return
    if (animated && !state.videoEnded) return
    retried = true
    const mine = session
    void request().then((gotPrizes) => {
      if (mine === session && !gotPrizes) state.failed = true
    })
  }

  /** "重新获取": asks again for the prizes of the same paid order. */
  function retry(): void {
    if (!orderNo || state.loading || state.prizes.length > 0) return
    state.failed = false
    state.loading = true
    const mine = session
    void request().then((gotPrizes) => {
      if (mine !== session) return
      state.loading = false
      state.failed = !gotPrizes
    })
  }

  function show(order: unknown): void {
    clearTimers()
    session++
    clearFlags()
    state.prizes = []
    orderNo = typeof order === 'string' || typeof order === 'number' ? String(order).trim() : ''
    firstFailed = false
    retried = false
    animated = false
    if (!orderNo) {
      deps.toast(NO_ORDER)
      close()
      return
    }
    animated = deps.animationOn()
    state.animationOn = animated
    deps.rewindVideo()
    if (state.animationOn) {
      state.seeThrough = false
      later(TIMING.videoWatchdog, () => {
        if (!state.videoEnded) videoError()
      })
    } else {
      state.seeThrough = true
      state.resultShown = true
    }
    state.loading = true
    const mine = session
    void request().then((gotPrizes) => {
      if (mine !== session) return
      state.loading = false
      firstFailed = !gotPrizes
      maybeRetry()
    })
  }

  function hide(): void {
    clearTimers()
    session++
    deps.stopVideo()
    clearFlags()
    state.prizes = []
  }

  function videoEnded(): void {
    if (state.videoEnded || !state.animationOn) return
    state.videoEnded = true
    deps.stopVideo()
    state.fadingOut = true
    later(TIMING.fadeIn, () => {
      state.resultShown = true
    })
    later(TIMING.stageOut, () => {
      state.animationOn = false
      maybeRetry()
    })
  }

  function videoError(): void {
    if (state.videoEnded || !state.animationOn) return
    deps.stopVideo()
    state.videoEnded = true
    state.animationOn = false
    later(TIMING.errorShow, () => {
      state.resultShown = true
    })
    maybeRetry()
  }

  function close(): void {
    clearTimers()
    session++
    deps.stopVideo()
    state.videoEnded = false
    state.animationOn = false
    state.fadingOut = false
    state.resultShown = false
    deps.emitClose()
    const mine = session
    later(TIMING.afterClose, () => {
      if (mine !== session) return
      state.prizes = []
      state.loading = false
    })
  }

  return { state, show, hide, videoEnded, videoError, close, retry, dispose: clearTimers }
}

export type PrizeOpening = ReturnType<typeof createPrizeOpening>
