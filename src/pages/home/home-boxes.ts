/** The home grid: boxes by kind, the 200-yuan rule for users who have not spent, and which screen a box opens. */
import { ref } from 'vue'
import { debugLog, withQuery } from '@/platform'
import { isOk, post } from '@/app/api'
import { currentUid } from '@/app/session'
import { BoxType } from '@contract/records/box'
import { parseAmount } from '@/utils/amount'
import { list, num, record } from '@/utils/read'

const SOURCE = 'pages/home/index'

/** Until the user has spent, boxes from this price (yuan) up stay hidden. */
export const UNSPENT_PRICE_LIMIT = 200

/** The grid's list from an answer's `data`: everything for users who spent, else only boxes under the limit. */
export function visibleBoxes(data: unknown, spent: boolean): unknown[] {
  const boxes = list(data)
  if (spent) return boxes
  // An unreadable price is NaN, which is not below the limit: left out.
  return boxes.filter((b) => parseAmount(record(b).price) < UNSPENT_PRICE_LIMIT)
}

const SCREENS: Record<number, string> = {
  [BoxType.Ichiban]: '/subpages/home/YfsBoxDetail/YfsBoxDetail',
  [BoxType.Arena]: '/subpages/home/LTSBoxDetail/LTSBoxDetail',
  [BoxType.Cws]: '/subpages/home/CWSDetail/CWSDetail',
}

/** The screen of a box's mode, with its id. */
export function boxScreenUrl(box: unknown): string {
  const b = record(box)
  const route = SCREENS[num(b.type, -1)] ?? '/subpages/home/BoxDetail/BoxDetail'
  return withQuery(route, { id: num(b.id, 0) })
}

export type GridStatus = 'loading' | 'ready' | 'error'

/**
 * The grid state. Loads may overlap (quick tab taps, the reload after the consumption count):
 * only the latest one's answer is shown, so the grid always ends with the selected kind.
 */
export function useHomeBoxes() {
  const selectedType = ref(0)
  const spent = ref(false)
  const boxes = ref<unknown[]>([])
  const status = ref<GridStatus>('loading')
  let latest = 0
  /** The kind the shown list belongs to. */
  let shownType: number | null = null

  async function load(type: number = selectedType.value): Promise<void> {
    const ticket = ++latest
    status.value = 'loading'
    let ok = false
    try {
      const res = await post('/api/common/get_blind_box_by_type', { type })
      if (ticket !== latest) return
      if (isOk(res)) {
        boxes.value = visibleBoxes(res.data, spent.value)
        shownType = type
        ok = true
      }
    } catch (err) {
      if (ticket !== latest) return
      debugLog(SOURCE, 'box list failed', err)
    }
    // A failed load keeps the list, but never another kind's list under this tab.
    if (!ok && shownType !== type) {
      boxes.value = []
      shownType = null
    }
    status.value = ok || boxes.value.length > 0 ? 'ready' : 'error'
  }

  function select(type: number): Promise<void> {
    selectedType.value = type
    return load(type)
  }

  async function loadConsumption(): Promise<void> {
    try {
      const res = await post('/api/common/get_xiaofei_count', { uid: currentUid() })
      if (!isOk(res)) return
      spent.value = parseAmount(record(res.data).user_count) >= 1
    } catch (err) {
      debugLog(SOURCE, 'consumption count failed', err)
      return
    }
    await load()
  }

  return { selectedType, spent, boxes, status, load, select, loadConsumption }
}
