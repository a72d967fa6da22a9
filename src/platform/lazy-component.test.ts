/*
 * Mounts a parent that shows a lazy popup while a flag is set, lets the first load fail and the
 * second succeed, and checks what the user and the parent see each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy-component'
import { resetChunkFailures } from './chunks'

describe('a lazily made popup', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    resetChunkFailures()
  })

  it('whose code failed is made again on the next opening, and tells its parent of the failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    let fail = true
    const loader = vi.fn(async () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : defineComponent({ props: { title: String }, setup: (p) => () => h('p', { class: 'popup' }, p.title) })))
    const Popup = lazyComponent(loader)
    const made = ref(true)
    const failures = ref(0)
    // Clearing the flag on failure unmounts the failed instance; setting it again creates a new
    // one, whose setup starts another load.
    const wrapper = mount(() => (made.value ? h(Popup, { title: '规则', onLoadFailed: () => (failures.value++, (made.value = false)) }) : null))
    await flushPromises()
    expect(failures.value).toBe(1)
    expect(wrapper.find('.popup').exists()).toBe(false)
    // The toast shows only when reloadOntoStack answers false.
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('网络异常，请稍后重试')

    fail = false
    made.value = true
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.popup').text()).toBe('规则')
    // Once loaded, later openings need no load.
    made.value = false
    await nextTick()
    made.value = true
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(true)
    // One failed call plus one successful call; the third opening takes the component kept by
    // lazyComponent.
    expect(loader).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
