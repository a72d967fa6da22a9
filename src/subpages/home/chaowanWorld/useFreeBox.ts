/** The free box of a CWS box: its gifts, the openings earned, and one opening per tap. */
import { ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import type { FreeBoxPrize } from '@contract/records/cws'
import { hideLoading, showLoading, toast } from '@/platform'
import { call, dataOf } from '@/app/api'
import { currentUid } from '@/app/session'
import { useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { parseAmount } from '@/utils/amount'
import { sortGoodsByPrice } from '../BoxDetail/box-detail'
import { readCharge, type Charge } from '../CWSDetail/charge'

/** Bottom buttons at most, one per plan. */
const BUTTONS = 3
export const NO_PRIZE_TEXT = '本次未开出赠品，请稍后再试'

export function useFreeBox() {
  const id = ref('')
  const parentId = ref('')
  const goods = shallowRef<BoxGoods[]>([])
  const title = ref('')
  const image = ref('')
  const price = ref<number | null>(null)
  const charge = ref<Charge>({ canOpen: 0, cha: 0, buyNums: 0 })
  const buttons = ref(1)
  const prizes = shallowRef<FreeBoxPrize[]>([])
  const opening = useBusy()

  /** Both ids or nothing: a free box is only ever asked for with its CWS box. */
  const complete = () => id.value !== '' && parentId.value !== ''

  // Every load keeps the gifts shown (after an opening); only a screen with none fails.
  const state = useLoadState({
    async fetch() {
      if (!complete()) return undefined
      showLoading({ title: '加载中' })
      try {
        const res = await call(
          '/api/common/get_blind_box_goods',
          { blind_box_id: id.value, uid: currentUid(), is_child: 1, parent_box_id: parentId.value },
          { refusal: 'silent', offline: 'silent' },
        )
        return dataOf(res)
      } finally {
        hideLoading()
      }
    },
    onData(data) {
      const info = data.blind_box_info
      goods.value = sortGoodsByPrice(data.goods_list)
      title.value = info.title
      image.value = info.image
      const p = parseAmount(info.price)
      price.value = Number.isNaN(p) ? null : p
      charge.value = readCharge(info)
      buttons.value = Math.max(1, Math.min(BUTTONS, info.buy_data1.length))
    },
  })
  const status = state.status

  async function load(): Promise<void> {
    await state.reload()
  }

  /** One opening per tap; taps while it runs do nothing. True when gifts were won. */
  async function open(): Promise<boolean> {
    if (!complete()) return false
    const won = await opening.run(async () => {
      const res = await call('/api/common/openFreeBox', { box_id: id.value, parent_box_id: parentId.value, num: 1 })
      if (res.kind !== 'ok') return false
      if (res.data.prizes.length === 0) {
        toast(NO_PRIZE_TEXT)
        return false
      }
      prizes.value = res.data.prizes
      await load()
      return true
    })
    return won === true
  }

  function start(query: Record<string, string>): void {
    id.value = (query.id ?? '').trim()
    parentId.value = (query.parentId ?? '').trim()
    void load()
  }

  return { id, parentId, goods, title, image, price, charge, buttons, status, prizes, opening: opening.busy, load, open, start }
}
