/** The home grid: boxes by kind, the 200-yuan rule for users who have not spent, and which screen a box opens. */
import { ref } from 'vue'
import { withQuery } from '@/platform'
import { call } from '@/app/api'
import { currentUid } from '@/app/session'
import { BoxType, type BlindBox } from '@contract/records/box'
import { useLatest } from '@/hooks/useLatest'
import { parseAmount } from '@/utils/amount'

/** Until the user has spent, boxes from this price (yuan) up stay hidden. */
export const UNSPENT_PRICE_LIMIT = 200

/** The grid's list: everything for users who spent, else only boxes under the limit. */
export function visibleBoxes(boxes: readonly BlindBox[], spent: boolean): BlindBox[] {
  if (spent) return [...boxes]
  // An unreadable or absent price is NaN, which is not below the limit: left out.
  return boxes.filter((b) => parseAmount(b.price) < UNSPENT_PRICE_LIMIT)
}

const SCREENS: Record<number, string> = {
  [BoxType.Ichiban]: '/subpages/home/YfsBoxDetail/YfsBoxDetail',
  [BoxType.Arena]: '/subpages/home/LTSBoxDetail/LTSBoxDetail',
  // A pair-match card opens its game; the activity tile opens the list of these boxes.
  [BoxType.PairMatch]: '/subpages/home/CollisionDetail/CollisionDetail',
  [BoxType.Cws]: '/subpages/home/CWSDetail/CWSDetail',
}

/** The screen of a box's mode, with its id. */
export function boxScreenUrl(box: Pick<BlindBox, 'id' | 'type'>): string {
  const route = SCREENS[box.type] ?? '/subpages/home/BoxDetail/BoxDetail'
  return withQuery(route, { id: box.id })
}

export type GridStatus = 'loading' | 'ready' | 'error'

/**
 * The grid state. Loads may overlap (quick tab taps, the reload after the consumption count):
 * only the latest one's answer is shown, so the grid always ends with the selected kind.
 */
export function useHomeBoxes() {
  const selectedType = ref(0)
  const spent = ref(false)
  const boxes = ref<BlindBox[]>([])
  const status = ref<GridStatus>('loading')
  const latest = useLatest()
  /** The kind the shown list belongs to. */
  let shownType: number | null = null

  async function load(type: number = selectedType.value): Promise<void> {
    status.value = 'loading'
    // The grid shows a failure itself, with a retry.
    const outcome = await latest.run(() => call('/api/common/get_blind_box_by_type', { type }, { offline: 'silent' }))
    if (!outcome.current) return
    const res = outcome.value
    if (res.kind === 'ok') {
      boxes.value = visibleBoxes(res.data, spent.value)
      shownType = type
    } else if (shownType !== type) {
      // A failed load keeps the list, but never another kind's list under this tab.
      boxes.value = []
      shownType = null
    }
    status.value = res.kind === 'ok' || boxes.value.length > 0 ? 'ready' : 'error'
  }

  function select(type: number): Promise<void> {
    selectedType.value = type
    return load(type)
  }

  async function loadConsumption(): Promise<void> {
    const res = await call('/api/common/get_xiaofei_count', { uid: currentUid() }, { offline: 'silent' })
    if (res.kind !== 'ok') return
    const now = parseAmount(res.data.user_count) >= 1
    // Only a user who has spent sees more: otherwise the grid already shows what it should.
    if (now === spent.value) return
    spent.value = now
    await load()
  }

  return { selectedType, spent, boxes, status, load, select, loadConsumption }
}
