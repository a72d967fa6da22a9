import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { mountPage } from '@/test/mount-page'
import PayStatus from './PayStatus.vue'

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)

enableAutoUnmount(afterEach)
beforeEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('PayStatus', () => {
  it.each([
    ['no title', {}, '支付成功'],
    ['"提货成功"', { title: '提货成功' }, '提货成功'],
  ])('with %s shows the check, the title and the shipping texts', async (_name, query, title) => {
    mountPage(PayStatus, { query })
    await flushPromises()
    expect(q('[data-test="pay-status-title"]')?.textContent).toBe(title)
    expect(q('[data-test="pay-status"]')?.textContent).toContain('预计发货 · 7 个工作日内')
    expect(q('[data-test="pay-status-failed"]')).toBeNull()
  })

  it('with "提货失败" shows only the red cross', async () => {
    mountPage(PayStatus, { query: { title: '提货失败' } })
    await flushPromises()
    expect(q('[data-test="pay-status-failed"]')).not.toBeNull()
    expect(q('[data-test="pay-status-title"]')).toBeNull()
    expect(q('[data-test="pay-status"]')?.textContent).not.toContain('订单已确认')
  })

  it('leads to all orders in place of itself, or back to the mall tab', async () => {
    mountPage(PayStatus)
    await flushPromises()
    q('[data-test="pay-status-orders"]')?.click()
    q('[data-test="pay-status-mall"]')?.click()
    expect(nav.redirectTo).toHaveBeenCalledWith('/subpages/user/OrderList/OrderList?status=0')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })
})
