/** The ichiban screen's box: loading it, stepping through its series, and its win records. */
import { computed, ref } from 'vue'
import { YfsDirection } from '@contract/records/ichiban'
import type { BoxWinRecord } from '@contract/records/box'
import { call } from '@/app/api'
import { useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { rawRows } from '@/components/PrizeRecordPopup/prize-records'
import { readDetail, type YfsView } from './yfs-box'

/** Rows the records tab shows. */
export const RECORD_ROWS = 20

export function useYfsBox() {
  /** The box of the series shown; the route's id until the first answer. */
  const boxId = ref('')
  const stepping = useBusy()
  /** The direction belongs to one request: every later load asks for the box now shown, so a reload never steps again. */
  let direction: YfsDirection = YfsDirection.This

  // A first load shows its failure with a retry; later ones keep what is shown. A refused step says why.
  const box = useLoadState<YfsView>({
    async fetch() {
      const toward = direction
      direction = YfsDirection.This
      if (!boxId.value) return undefined
      const quiet = toward === YfsDirection.This ? ({ refusal: 'silent', offline: 'silent' } as const) : {}
      const res = await call('/api/blind_box/get_yfs_box_detail', { blind_box_id: boxId.value, type: toward }, quiet)
      return res.kind === 'ok' ? readDetail(res.data) : undefined
    },
    onData(next) {
      boxId.value = String(next.id)
    },
  })
  const view = computed(() => box.data.value ?? null)

  const recordList = useLoadState<BoxWinRecord[]>({
    async fetch() {
      const seriesId = view.value?.seriesId
      if (!seriesId) return []
      const res = await call('/api/prize_record/get_prize_records_base', { blind_box_id: seriesId, odds_id: 0, page: 1, limit: RECORD_ROWS }, { refusal: 'silent', offline: 'silent' })
      return res.kind === 'ok' ? rawRows(res.data).slice(0, RECORD_ROWS) : undefined
    },
  })
  // The records of another series (or of a load in vain) are never shown.
  const records = computed(() => (recordList.status.value === 'ready' ? (recordList.data.value ?? []) : []))

  /** Asks for this box, or the one before or after it; true when its answer is shown. */
  function load(toward: YfsDirection = YfsDirection.This): Promise<boolean> {
    direction = toward
    return box.reload()
  }

  function step(to: 'previous' | 'next'): Promise<boolean | undefined> {
    return stepping.run(() => load(to === 'previous' ? YfsDirection.Previous : YfsDirection.Next))
  }

  async function loadRecords(): Promise<void> {
    await recordList.load()
  }

  return { boxId, view, status: box.status, records, recordsStatus: recordList.status, stepping: stepping.busy, load, step, loadRecords }
}
