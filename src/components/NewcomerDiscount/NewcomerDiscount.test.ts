import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const platform = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { DialogPriority, dialogQueue, setStorage, setStorageBackend } from '@/platform'
import NewcomerDiscount from './NewcomerDiscount.vue'
import { fakeApiFrom, offContract, okFor, refused, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { makeCoupon } from '@/test/records'

const coupon = makeCoupon(1, { name: '新人无门槛3元', amount: '3.00', threshold_type: 2, threshold_money: '0.00' })
let wrapper: VueWrapper | undefined
const popup = () => document.body.querySelector<HTMLElement>('[data-test="newcomer-popup"]')
const shown = () => {
  const el = popup()
  return !!el && el.style.display !== 'none'
}

async function mountWith(...answers: ServerAnswer[]) {
  for (const a of answers) post.mockResolvedValueOnce(a)
  wrapper = mount(NewcomerDiscount, { attachTo: document.body })
  await flushPromises()
}

let api: FakeApi
beforeEach(() => {
  api = fakeApiFrom(post)
  setStorageBackend(memoryStorage())
  post.mockReset()
  platform.toast.mockClear()
  platform.navigateTo.mockClear()
})
afterEach(() => {
  api.restore()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('NewcomerDiscount', () => {
  it('asks without uid for a guest and never opens on an empty list', async () => {
    await mountWith(okFor('/api/common/get_coupon', []))
    expect(post).toHaveBeenCalledWith('/api/common/get_coupon', { a_type: 3 })
    expect(shown()).toBe(false)
  })

  it('sends the stored uid and opens with the coupons', async () => {
    setStorage('user', { id: 10001 })
    await mountWith(okFor('/api/common/get_coupon', [coupon]))
    expect(post).toHaveBeenCalledWith('/api/common/get_coupon', { a_type: 3, uid: 10001 })
    expect(shown()).toBe(true)
    expect(popup()!.textContent).toContain('￥3')
    expect(popup()!.textContent).toContain('无门槛')
    expect(popup()!.textContent).toContain('领取后10日内有效')
  })

  it.each([
    ['only stray values', [null, 5, 'x'], 0],
    ['coupons among stray values', [null, coupon, 7], 1],
  ])('draws coupon records only: %s', async (_n, data, cards) => {
    // Stray values among the records, on purpose.
    await mountWith(okFor('/api/common/get_coupon', offContract(data)))
    expect(shown()).toBe(cards > 0)
    expect(document.body.querySelectorAll('[data-test="newcomer-coupon"]').length).toBe(cards)
  })

  it('waits behind another dialog of the screen and comes back once it is gone', async () => {
    // The update dialog, say, is up already.
    const other = dialogQueue.enter(DialogPriority.Update, () => undefined)
    post.mockResolvedValueOnce(okFor('/api/common/get_coupon', [coupon]))
    wrapper = mount(NewcomerDiscount, { attachTo: document.body })
    await flushPromises()
    expect(shown()).toBe(false)
    other.release()
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('sends a guest to the login screen without claiming', async () => {
    await mountWith(okFor('/api/common/get_coupon', [coupon]))
    popup()!.querySelector<HTMLButtonElement>('[data-test="newcomer-claim"]')!.click()
    await flushPromises()
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['success', okFor('/api/member/receive_coupon', null, '领取成功'), ['领取成功'], false],
    ['a refusal', refused('您已领取过了'), ['您已领取过了'], true],
    ['an expired session', { code: 401 as const, msg: '请先登录', data: null }, [], true],
  ])('claiming: %s', async (_n, answer, toasts, stillShown) => {
    setStorage('user', { id: 10001 })
    await mountWith(okFor('/api/common/get_coupon', [coupon]), answer)
    const claim = popup()!.querySelector<HTMLButtonElement>('[data-test="newcomer-claim"]')!
    claim.click()
    claim.click()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith('/api/member/receive_coupon', { a_type: 3 })
    expect(platform.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(shown()).toBe(stillShown)
  })
})
