import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RECONNECT_DELAY_MS } from '@/platform'
import AddressRegionPicker from './AddressRegionPicker.vue'
import { loadAreaList } from './region-data'

vi.mock('./region-data', async (importOriginal) => {
  const real = await importOriginal<typeof import('./region-data')>()
  return { ...real, loadAreaList: vi.fn(real.loadAreaList) }
})

const REGION = { province: '广东省', city: '广州市', area: '天河区' }

describe('region picker', () => {
  afterEach(() => vi.useRealTimers())

  it('opens on the saved region and reports the three names on confirm', async () => {
    const wrapper = mount(AddressRegionPicker, {
      props: { show: true, ...REGION },
      attachTo: document.body,
    })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await loadAreaList()
    await flushPromises()
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[{ data: ['广东省', '广州市', '天河区'] }]])
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it.each([
    { name: 'loads the table again when the network comes back while it is open', closeFirst: false, loads: 2 },
    { name: 'leaves a closed picker alone when the network comes back', closeFirst: true, loads: 1 },
  ])('$name', async ({ closeFirst, loads }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const load = vi.mocked(loadAreaList)
    load.mockClear()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const wrapper = mount(AddressRegionPicker, { props: { show: true, ...REGION }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('[data-test="addr-region-retry"]')).not.toBeNull()
    if (closeFirst) await wrapper.setProps({ show: false })
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(loads)
    if (!closeFirst) expect(wrapper.find('.van-picker__confirm').exists()).toBe(true)
    wrapper.unmount()
  })
})
