/** The home grid: boxes by kind, the 200-yuan rule for users who have not spent, and which screen a box opens. */
import { computed, ref } from 'vue'
import { withQuery } from '@/platform'
import { call } from '@/app/api'
import { currentUid } from '@/app/session'
import { BoxType, type BlindBox } from '@contract/records/box'
import { useLoadState, type LoadState } from '@/hooks/useLoadState'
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

/** A kind's list, as shown. */
interface GridList {
  type: number
  boxes: BlindBox[]
}

/**
 * The grid state. Loads may overlap (quick tab taps, the reload after the consumption count):
 * only the latest one's answer is shown, so the grid always ends with the selected kind.
 */
export function useHomeBoxes() {
  const selectedType = ref(0)
  const spent = ref(false)
  const state: LoadState<GridList> = useLoadState<GridList>({
    async fetch(): Promise<GridList | undefined> {
      const type = selectedType.value
      // The grid shows a failure itself, with a retry.
      const res = await call('/api/common/get_blind_box_by_type', { type }, { offline: 'silent' })
      if (res.kind === 'ok') return { type, boxes: visibleBoxes(res.data, spent.value) }
      // A failed load keeps the list, but never another kind's list under this tab.
      const shown = state.data.value
      return shown?.type === type && shown.boxes.length > 0 ? shown : undefined
    },
  })
  const boxes = computed<BlindBox[]>(() => (state.status.value === 'failed' ? [] : (state.data.value?.boxes ?? [])))

  function load(type: number = selectedType.value): Promise<boolean> {
    selectedType.value = type
    return state.load()
  }

  function select(type: number): Promise<boolean> {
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

  return { selectedType, spent, boxes, status: state.status, load, select, loadConsumption }
}
