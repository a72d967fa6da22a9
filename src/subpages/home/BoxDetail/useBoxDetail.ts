/** State and loading of the box detail screen. */
import { computed, ref, shallowRef } from 'vue'
import { debugLog, hideLoading, onPageRequested, showLoading } from '@/platform'
import { call } from '@/app/api'
import { takeCardGlance } from '@/components/BoxCardList/card-glance'
import { preloadAreas } from '@/app/api/call'
import { currentUid } from '@/app/session'
import { readOffer, type ActivityOffer } from './activity'
import { preloadBoxContents, takeBoxContents } from './box-preload'
import { fetchBoxContents, useBoxContents, type GoodsRequest } from './useBoxContents'

const SOURCE = 'subpages/home/BoxDetail'

function goodsRequest(boxId: string): GoodsRequest {
  const uid = currentUid()
  return uid ? { blind_box_id: boxId, uid } : { blind_box_id: boxId }
}

onPageRequested('subpages/home/BoxDetail/BoxDetail', (query) => {
  const id = (query.id ?? '').trim()
  if (id) preloadBoxContents(goodsRequest(id))
})
// This code is fetched ahead of the tap when the user shows intent for a box; so are the tables of its
// calls, or the first tap would wait for them before asking anything.
void preloadAreas(['/api/common/get_blind_box_odds', '/api/common/get_blind_box_goods']).catch((err: unknown) => debugLog(SOURCE, '接口表预取失败', err))

export function useBoxDetail() {
  const contents = useBoxContents()
  const { boxId } = contents
  const boxSource = ref('')
  const zid = ref('')
  const order = shallowRef<ActivityOffer | null>(null)
  const loaded = ref(false)
  /** The latest load has ended, whether or not it brought anything. */
  const attempted = ref(false)
  /** The latest load brought nothing usable (refused, offline, unreadable). */
  const failed = ref(false)

  const activityMode = computed(() => boxSource.value !== '')

  // A refresh may overlap a running load: only the latest load may fill the screen.
  let loadTicket = 0
  let pendingIndicators = 0

  function beginIndicator(): void {
    if (pendingIndicators++ === 0) showLoading({ title: '加载中' })
  }
  function endIndicator(): void {
    pendingIndicators = Math.max(0, pendingIndicators - 1)
    if (pendingIndicators === 0) hideLoading()
  }

  async function load(): Promise<void> {
    contents.followStoredMode()
    if (!boxId.value) {
      attempted.value = true
      return
    }
    const mine = ++loadTicket
    // The first load shows the screen's skeleton, or what the box showed last; refreshes keep
    // the content under an indicator.
    const indicated = loaded.value
    const request = goodsRequest(boxId.value)
    if (indicated) beginIndicator()
    else if (contents.showRecent(request)) loaded.value = true
    else contents.showGlance(takeCardGlance(boxId.value))
    let ok = false
    try {
      const answer = await (takeBoxContents(request) ?? fetchBoxContents(request))
      if (!answer || mine !== loadTicket) return
      contents.apply(answer, request)
      loaded.value = true
      ok = true
    } catch (err) {
      debugLog(SOURCE, '盒子详情加载失败', err)
    } finally {
      if (mine === loadTicket) {
        attempted.value = true
        failed.value = !ok
      }
      if (indicated) endIndicator()
    }
  }

  async function loadActivity(): Promise<void> {
    if (!activityMode.value || !boxId.value) return
    beginIndicator()
    try {
      const sourceNumber = Number(boxSource.value)
      const res = await call(
        '/api/pay/order_details',
        { boxid: boxId.value, zid: zid.value, source: Number.isFinite(sourceNumber) ? sourceNumber : boxSource.value, type: 1 },
        { refusal: 'silent', offline: 'silent' },
      )
      const offer = res.kind === 'ok' ? readOffer(res.data) : null
      if (offer) order.value = offer
    } catch (err) {
      debugLog(SOURCE, '活动信息加载失败', err)
    } finally {
      endIndicator()
    }
  }

  function start(query: Record<string, string>): void {
    boxId.value = (query.id ?? '').trim()
    boxSource.value = (query.boxSource ?? '').trim()
    zid.value = (query.zid ?? '').trim()
    void load()
    void loadActivity()
  }

  return {
    ...contents,
    boxSource,
    zid,
    order,
    loaded,
    attempted,
    failed,
    activityMode,
    start,
    load,
  }
}
