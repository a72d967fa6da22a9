import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const post = vi.hoisted(() => vi.fn<FakeServer>())
// The build names one payment host for these tests.
vi.mock('@/hooks/pay/pay-hosts', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/hooks/pay/pay-hosts')>()), payHosts: ['pay.example.com'] }))
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  currentPage: () => ({ id: 1 }),
  navigateBack: nav.back,
}))

import { createHooks, fireHook, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer } from '@/test/fake-api'
import PayWebView from './PayWebView.vue'

let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset().mockResolvedValue(okFor('/api/pay/ipossa_alipay_query', null, '', { status: 'NOTPAY' }))
  api = fakeApiFrom(post)
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

function open(query: Record<string, string>) {
  const ctx: PageContext = {
    entry: { id: 1, route: 'subpages/home/PayWebView/PayWebView', query } as PageContext['entry'],
    title: '支付',
    active: ref(true),
    hooks: createHooks(),
    refreshing: ref(false),
    hasPullDown: ref(false),
    scroller: () => null,
  }
  const wrapper = mount(PayWebView, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  fireHook(ctx, 'load', query)
  fireHook(ctx, 'show')
  return { wrapper, ctx }
}

describe('PayWebView', () => {
  it('frames our own payment page without script rights and polls its order', async () => {
    const { wrapper } = open({ url: encodeURIComponent('/sandbox/pay/ZP1'), orderNo: 'ZP1', type: '1' })
    await flushPromises()
    const frame = wrapper.get('[data-test="pay-web-view-frame"]')
    expect(frame.attributes('src')).toBe('/sandbox/pay/ZP1')
    expect(frame.attributes('sandbox')).toBe('allow-forms')
    expect(post).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('does not load or poll an address that is not http(s)', async () => {
    const { wrapper } = open({ url: encodeURIComponent('javascript:alert(document.cookie)'), orderNo: 'ZP1' })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-test="pay-web-view-error"]').text()).toContain('支付地址无效')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(post).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('hides the payment frame once paid and goes back to the box screen', async () => {
    post.mockResolvedValue(okFor('/api/pay/ipossa_alipay_query', null, '', { status: 'SUCCESS' }))
    nav.back.mockReset().mockResolvedValue(true)
    const { wrapper } = open({ url: encodeURIComponent('/sandbox/pay/ZP1'), orderNo: 'ZP1', type: '1', boxId: '3' })
    await flushPromises()
    expect(wrapper.get('[data-test="pay-web-view-paid"]').text()).toBe('支付成功')
    expect(wrapper.get('iframe').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it("the app's back first steps over the entries the payment page added in its frame", async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const { wrapper } = open({ url: encodeURIComponent('/sandbox/pay/ZP1'), orderNo: 'ZP1', type: '1' })
    await flushPromises()
    // The page posted a form, then followed its answer's link.
    window.history.pushState(null, '', window.location.href)
    window.history.pushState(null, '', window.location.href)
    await wrapper.get('.zk-navbar__back').trigger('click')
    expect(go).toHaveBeenCalledWith(-2)
    go.mockRestore()
    wrapper.unmount()
  })

  it('stops polling when hidden and when closed', async () => {
    const { wrapper, ctx } = open({ url: encodeURIComponent('https://pay.example.com/x?a=1'), orderNo: 'ZP1' })
    await flushPromises()
    expect(wrapper.get('iframe').attributes('sandbox')).toContain('allow-scripts')
    fireHook(ctx, 'hide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(post).toHaveBeenCalledTimes(1)
    fireHook(ctx, 'show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(post).toHaveBeenCalledTimes(3)
    fireHook(ctx, 'unload')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('frames no page of a host the build does not name, and does not poll', async () => {
    const { wrapper } = open({ url: encodeURIComponent('https://evil.example.com/pay'), orderNo: 'ZP1' })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(post).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
