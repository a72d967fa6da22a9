/** The CWS box: its tiers, goods and plans as on the box detail screen, and the free-box charge. */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { currentUid } from '@/app/session'
import { takeCardGlance } from '@/components/BoxCardList/card-glance'
import { useLoadState } from '@/hooks/useLoadState'
import { fetchBoxContents, useBoxContents } from '../BoxDetail/useBoxContents'
import { readCharge, type Charge } from './charge'

export function useCwsDetail() {
  const contents = useBoxContents()
  const { boxId, tiers } = contents
  const freeBoxId = ref(0)
  const charge = ref<Charge>({ canOpen: 0, cha: 0, buyNums: 0 })
  let indicator = true

  // Every load keeps what is shown (a glance of the card, the box before); only a screen with nothing fails.
  const state = useLoadState({
    async fetch() {
      contents.followStoredMode()
      if (!boxId.value) return undefined
      if (tiers.value.length === 0) contents.showGlance(takeCardGlance(boxId.value))
      const shown = indicator
      if (shown) showLoading({ title: '加载中' })
      try {
        return (await fetchBoxContents({ blind_box_id: boxId.value, uid: currentUid(), is_child: 0 })) ?? undefined
      } finally {
        if (shown) hideLoading()
      }
    },
    onData(answer) {
      contents.apply(answer)
      const info = answer.data.blind_box_info
      freeBoxId.value = info.free_box_id && info.free_box_id > 0 ? info.free_box_id : 0
      charge.value = readCharge(info)
    },
  })

  /** `indicator` false refreshes quietly (the charge when the screen shows again). */
  async function load(options: { indicator?: boolean } = {}): Promise<void> {
    indicator = options.indicator ?? true
    await state.reload()
  }

  return { ...contents, freeBoxId, charge, status: state.status, load }
}
