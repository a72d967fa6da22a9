import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '@contract/records/user'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'

vi.mock('@/platform/navigation/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigation/navigator')>()),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/app/customer-service', () => ({ openCustomerService: vi.fn(async () => {}) }))

import { navigateTo, setStorage, setStorageBackend } from '@/platform'
import { openCustomerService } from '@/app/customer-service'
import Mine from './index.vue'

const makeUser = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 10001,
  nickname: '潮玩达人',
  image: '/a.png',
  balance: '5000.00',
  integral: '3000.00',
  integral_points: '800.00',
  current_level: { name: 'VIP2', image: '/ring.png' },
  ...over,
})

let api: FakeApi
let served: UserInfo
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  vi.mocked(navigateTo).mockClear()
  served = makeUser()
  api = fakeApi({ '/api/member/get_user_info': () => ok(served) })
})
afterEach(() => api.restore())

function login(user: UserInfo = makeUser()) {
  setStorage('token', 't')
  setStorage('user', user)
}

const figure = (w: ReturnType<typeof mountPage>['wrapper'], unit: string) => w.get(`[data-test="mine-balance-${unit}"] .zk-money__digits`).text()

describe('mine tab', () => {
  it('a guest sees the default avatar, "请去授权", no ID, zero balances, and one tap opens only the login screen', async () => {
    const { wrapper } = mountPage(Mine)
    await flushPromises()
    expect(api.requests).toHaveLength(0)
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('请去授权')
    expect(wrapper.find('[data-test="mine-id"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="mine-ring"]').exists()).toBe(false)
    expect(['crystal', 'core', 'points'].map((u) => figure(wrapper, u))).toEqual(['0', '0', '0'])
    expect(wrapper.get('[data-test="mine-vip-name"]').text()).toBe('')
    await wrapper.get('[data-test="mine-profile"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login']])
  })

  it('a user tapping the profile link gets only the profile screen', async () => {
    login()
    const { wrapper } = mountPage(Mine)
    await flushPromises()
    await wrapper.get('[data-test="mine-profile"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/subpages/user/UserInfo/UserInfo']])
  })

  it('refreshes the balances on every showing and shows them through parseAmount', async () => {
    login()
    served = makeUser({ balance: '2,000.50', integral: 12, integral_points: '0.00' })
    const { wrapper, fire } = mountPage(Mine)
    await flushPromises()
    expect(figure(wrapper, 'crystal')).toBe('2000.5')
    expect(figure(wrapper, 'core')).toBe('12')
    expect(wrapper.get('[data-test="mine-id"]').text()).toBe('ID：10001')
    served = makeUser({ balance: '2500.00' })
    fire('show')
    await flushPromises()
    expect(api.bodiesOf('/api/member/get_user_info')).toHaveLength(2)
    expect(figure(wrapper, 'crystal')).toBe('2500')
  })

  it('a record without a level shows no ring and an empty strip that still opens the VIP screen', async () => {
    login(makeUser({ current_level: undefined }))
    served = makeUser({ current_level: undefined })
    const { wrapper } = mountPage(Mine)
    await flushPromises()
    expect(wrapper.find('[data-test="mine-ring"]').exists()).toBe(false)
    await wrapper.get('[data-test="mine-vip"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/subpages/user/VIPDetail/VIPDetail')
  })

  it.each([
    ['mine-balance-crystal', '/subpages/user/ChaoJing/ChaoJing'],
    ['mine-balance-core', '/subpages/user/ChaoHe/ChaoHe'],
    ['mine-balance-points', '/subpages/user/JifenLog/JifenLog'],
    ['mine-entry-orders', '/subpages/user/OrderList/OrderList?status=0'],
    ['mine-entry-address', '/subpages/user/AddressList/AddressList'],
    ['mine-points-mall', '/subpages/user/PointsMall/PointsMall'],
    ['mine-entry-cooperate', '/subpages/user/ApplyCooperation/ApplyCooperation'],
  ])('%s opens %s, once for a double tap', async (test, url) => {
    login()
    const { wrapper } = mountPage(Mine)
    await flushPromises()
    let release = (_v: boolean) => {}
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((r) => (release = r)))
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    release(true)
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
  })

  it('"联系客服" opens the customer-service chat', async () => {
    const { wrapper } = mountPage(Mine)
    await wrapper.get('[data-test="mine-entry-service"]').trigger('click')
    expect(openCustomerService).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
