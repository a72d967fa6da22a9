/** The CWS box: its tiers, goods and plans as on the box detail screen, and the free-box charge. */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { currentUid } from '@/app/session'
import { takeCardGlance } from '@/components/BoxCardList/card-glance'
import { useLatest } from '@/hooks/useLatest'
import { fetchBoxContents, useBoxContents } from '../BoxDetail/useBoxContents'
import { readCharge, type Charge } from './charge'

export type LoadStatus = 'loading' | 'ready' | 'error'

export function useCwsDetail() {
  const contents = useBoxContents()
  const { boxId, tiers, goods } = contents
  const freeBoxId = ref(0)
  const charge = ref<Charge>({ canOpen: 0, cha: 0, buyNums: 0 })
  const status = ref<LoadStatus>('loading')
  const latest = useLatest()

  /** `indicator` false refreshes quietly (the charge when the screen shows again). */
  async function load({ indicator = true } = {}): Promise<void> {
    contents.followStoredMode()
    // `load` takes no id: `boxId` has to be set beforehand, or it ends in 'error' without a
    // request.
    if (!boxId.value) {
      status.value = 'error'
      return
    }
    // The glance only fills an empty screen; once tiers are there, a refresh keeps them until the
    // answer arrives.
    if (tiers.value.length === 0) contents.showGlance(takeCardGlance(boxId.value))
    if (indicator) showLoading({ title: '加载中' })
    try {
      const outcome = await latest.run(() => fetchBoxContents({ blind_box_id: boxId.value, uid: currentUid(), is_child: 0 }))
      // A newer load has overtaken this one, so its answer must not overwrite the newer state.
      if (!outcome.current) return
      const answer = outcome.value
      if (!answer) {
        // A failed refresh keeps the contents and status already on screen; only a screen with
        // neither tiers nor goods turns to 'error'.
        if (tiers.value.length === 0 && goods.value.length === 0) status.value = 'error'
        return
      }
      contents.apply(answer)
      const info = answer.data.blind_box_info
      freeBoxId.value = info.free_box_id && info.free_box_id > 0 ? info.free_box_id : 0
      charge.value = readCharge(info)
      status.value = 'ready'
    } finally {
      // Runs after the early returns and a throw too, so each `showLoading` gets its
      // `hideLoading`.
      if (indicator) hideLoading()
    }
  }

  return { ...contents, freeBoxId, charge, status, load }
}
