import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const toast = vi.hoisted(() => vi.fn())
// The lazy popups tell the user through the feedback module itself.
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/feedback')>()), toast }))
// Offline, with nothing kept: the sheets' code cannot be fetched.
vi.mock('@/components/BuyPopup/BuyPopup.vue', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
vi.mock('@/components/PrizeResultPopup/PrizeResultPopup.vue', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))

import { useDrawFlow, type DrawFlow } from '@/hooks/useDrawFlow'
import DrawFlowPopups from './DrawFlowPopups.vue'
import { POPUP_OFFLINE, RESULT_OFFLINE } from './draw-sheet'

const sheet = { mainImg: '', title: '星辰小熊', boxId: '1', xsToRmb: 1, price: '9.9', probabilityTip: [] }

function mountFlow(): DrawFlow {
  let flow!: DrawFlow
  mount(
    defineComponent({
      setup() {
        flow = useDrawFlow({ boxId: () => '1' })
        return () => h(DrawFlowPopups, { flow, sheet })
      },
    }),
    { attachTo: document.body },
  )
  return flow
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  toast.mockReset()
})
// Vue reports the failed load as well; the test is about what the user is told.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('the draw flow offline', () => {
  it('says a plan cannot be paid when the sheet cannot load, and ends the purchase unpaid', async () => {
    const flow = mountFlow()
    const paid = flow.buy({ num: 1 })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(POPUP_OFFLINE))
    expect(await paid).toBeNull()
    expect(flow.purchase.value).toBeNull()
  })

  it('points to the warehouse when a paid draw’s result cannot load', async () => {
    const flow = mountFlow()
    const closed = flow.showResult('D1')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(RESULT_OFFLINE))
    await closed
    await flushPromises()
    expect(flow.resultShown.value).toBe(false)
  })
})
