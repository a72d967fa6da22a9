/** The ichiban screen's box: loading it, stepping through its series, and its win records. */
import { ref, shallowRef } from 'vue'
import { YfsDirection } from '@contract/records/ichiban'
import type { BoxWinRecord } from '@contract/records/box'
import { call } from '@/app/api'
import { useBusy } from '@/hooks/useBusy'
import { useLatest } from '@/hooks/useLatest'
import { rawRows } from '@/components/PrizeRecordPopup/prize-records'
import { readDetail, type YfsView } from './yfs-box'

export type LoadStatus = 'loading' | 'ready' | 'error'

/** Rows the records tab shows. */
export const RECORD_ROWS = 20

export function useYfsBox() {
  /** The box of the series shown; the route's id until the first answer. */
  const boxId = ref('')
  const view = shallowRef<YfsView | null>(null)
  const status = ref<LoadStatus>('loading')
  const records = shallowRef<BoxWinRecord[]>([])
  const recordsStatus = ref<LoadStatus>('ready')
  const latest = useLatest()
  const latestRecords = useLatest()
  const stepping = useBusy()

  /**
   * Asks for this box, or the one before or after it. The direction belongs to that one
   * request: every later load asks for the box now shown, so a reload never steps again.
   */
  async function load(direction: YfsDirection = YfsDirection.This): Promise<boolean> {
    if (!boxId.value) {
      status.value = 'error'
      return false
    }
    if (!view.value) status.value = 'loading'
    // A first load shows its failure with a retry; later ones keep what is shown. A refused step says why.
    const quiet = direction === YfsDirection.This ? ({ refusal: 'silent', offline: 'silent' } as const) : {}
    const outcome = await latest.run(() => call('/api/blind_box/get_yfs_box_detail', { blind_box_id: boxId.value, type: direction }, quiet))
    if (!outcome.current) return false
    const res = outcome.value
    if (res.kind === 'ok') {
      const next = readDetail(res.data)
      view.value = next
      boxId.value = String(next.id)
      status.value = 'ready'
      return true
    }
    status.value = view.value ? 'ready' : 'error'
    return false
  }

  function step(direction: 'previous' | 'next'): Promise<boolean | undefined> {
    return stepping.run(() => load(direction === 'previous' ? YfsDirection.Previous : YfsDirection.Next))
  }

  async function loadRecords(): Promise<void> {
    const seriesId = view.value?.seriesId
    records.value = []
    if (!seriesId) return
    recordsStatus.value = 'loading'
    const outcome = await latestRecords.run(() =>
      call('/api/prize_record/get_prize_records_base', { blind_box_id: seriesId, odds_id: 0, page: 1, limit: RECORD_ROWS }, { refusal: 'silent', offline: 'silent' }),
    )
    if (!outcome.current) return
    const res = outcome.value
    if (res.kind === 'ok') {
      records.value = rawRows(res.data).slice(0, RECORD_ROWS)
      recordsStatus.value = 'ready'
    } else {
      recordsStatus.value = 'error'
    }
  }

  return { boxId, view, status, records, recordsStatus, stepping: stepping.busy, load, step, loadRecords }
}
