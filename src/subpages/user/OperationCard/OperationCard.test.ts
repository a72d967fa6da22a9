import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({
  toast: vi.fn(),
  switchTab: vi.fn(async () => true),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { takeWarehouseTab, WAREHOUSE_TAB_KEY } from '@/utils/warehouse-tab'
import OperationCard from './OperationCard.vue'
import { makePrize } from '@/test/records'

const prize = (id: number) =>
  makePrize(id, { image: '', price: '10', freight_value: '0', exchange_integral: '12.50', exchange_balance: '0' }, { goods_id: 1, exchange_integral: '12.50' })

let api: FakeApi
let page: MountedPage | undefined

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 'T'.repeat(32))
  setStorage('user', { id: 10001 })
  for (const fn of Object.values(platform)) fn.mockClear()
  api = fakeApi({ '/api/order/get_prize_record': () => ok({ list: [prize(7)], total: 1, freight_rule_text: '' }) })
})
afterEach(() => {
  page?.wrapper.unmount()
  api.restore()
})

const redrawButton = () => page!.wrapper.find('[data-test="op-redraw"]')

async function open(id = '5') {
  page = mountPage(OperationCard, { query: { id } })
  await flushPromises()
}

describe('OperationCard', () => {
  it('asks for the candidates of a redraw', async () => {
    await open()
    expect(api.bodiesOf('/api/order/get_prize_record')).toEqual([{ page: 1, in_safe_box: 0, goods_source_type: '0', except_box_type: '4,1,10' }])
    expect(page!.wrapper.text()).toContain('价值：12.5潮核')
  })

  it('redraws once after a confirmation, then opens the warehouse on its chest', async () => {
    api.on({ '/api/order/redraw_prize': () => ok(null) })
    await open()
    await redrawButton().trigger('click')
    await redrawButton().trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    expect(api.bodiesOf('/api/order/redraw_prize')).toEqual([{ card_id: 5, id: 7 }])
    expect(platform.toast).toHaveBeenCalledWith('已转换宝箱')
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/WareHouse/index')
    expect(getStorage(WAREHOUSE_TAB_KEY)).toBe(1)
    expect(takeWarehouseTab()).toBe(1)
    // The card is spent: no second redraw from here.
    expect(redrawButton().attributes('disabled')).toBeDefined()
  })

  it('sends nothing when the confirmation is declined', async () => {
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await open()
    await redrawButton().trigger('click')
    await flushPromises()
    expect(api.bodiesOf('/api/order/redraw_prize')).toEqual([])
  })

  it('shows a refusal and stays', async () => {
    api.on({ '/api/order/redraw_prize': () => refused('该道具卡已使用') })
    await open()
    await redrawButton().trigger('click')
    await flushPromises()
    expect(platform.toast.mock.calls.flat().map((x) => (typeof x === 'string' ? x : (x as { title: string }).title))).toContain('该道具卡已使用')
    expect(platform.switchTab).not.toHaveBeenCalled()
    expect(redrawButton().attributes('disabled')).toBeUndefined()
  })

  it.each(['', 'abc', '0', '-3'])('a card id of %j loads nothing and says the card is not valid', async (id) => {
    await open(id)
    expect(api.requests).toEqual([])
    expect(page!.wrapper.find('[data-test="op-invalid"]').exists()).toBe(true)
  })
})
