import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AddressRegionPicker from './AddressRegionPicker.vue'
import { loadAreaList } from './region-data'

describe('region picker', () => {
  it('opens on the saved region and reports the three names on confirm', async () => {
    const wrapper = mount(AddressRegionPicker, {
      props: { show: true, province: '广东省', city: '广州市', area: '天河区' },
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
})
