/** The account screens against a fake server: what each sends, and what it never sends. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { createPinia, setActivePinia } from 'pinia'
import { setStorage, setStorageBackend } from '@/platform'
import { ClipboardReadRefused, installServices } from '@/platform/services'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import Withdrawal from './Withdrawal/Withdrawal.vue'
import VIPDetail from './VIPDetail/VIPDetail.vue'
import MyCoupon from './MyCoupon/MyCoupon.vue'
import MyTeam from './MyTeam/MyTeam.vue'
import ExchangeGift from './ExchangeGift/ExchangeGift.vue'
import Klhb from './klhb/klhb.vue'
import Message from './Message/Message.vue'
import { PASTE_EMPTY, PASTE_REFUSED } from './ExchangeGift/gift-code'

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const toasts = () => nav.toast.mock.calls.map(([m]) => m)
async function type(sel: string, value: string) {
  const input = q(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(sel: string) {
  q(sel)?.click()
  await flushPromises()
}

const user = { id: 10001, share_ma: 'ZV7PT', commission_income: 13.86, total_consumption: 50, next_level: { name: 'VIP1', consumption_value: 100 } }

enableAutoUnmount(afterEach)
let api: FakeApi
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  setStorage('user', user)
  setActivePinia(createPinia())
  api = fakeApi({
    '/api/member/get_user_info': () => ok(user),
    '/api/common/get_sys_bank': () => ok([{ id: 1, title: '支付宝' }]),
    '/api/member/withdrawal': () => ok(null, '申请成功'),
    '/api/member/get_user_consumption_level': () => ok({ levels: [] }),
    '/api/member/get_my_coupon': () => ok({ type_1: [], type_2: [], type_3: [] }),
    '/api/member/get_my_team': () => ok({ list: [], count: 0 }),
  })
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

describe('Withdrawal', () => {
  async function fill(number: string) {
    mountPage(Withdrawal)
    await flushPromises()
    await type('[data-test="withdrawal-name"]', '张三')
    await type('[data-test="withdrawal-card"]', '6222000011112222')
    await tap('[data-test="withdrawal-channel"]')
    await tap('.van-picker__confirm')
    await type('[data-test="withdrawal-number"]', number)
  }

  it('an empty form shows only the first message and sends nothing', async () => {
    mountPage(Withdrawal)
    await flushPromises()
    await tap('[data-test="withdrawal-submit"]')
    expect(toasts()).toEqual(['请输入您的收款姓名'])
    expect(api.bodiesOf('/api/member/withdrawal')).toEqual([])
  })

  it.each(['0', '', '-2', 'abc'])('refuses the amount %j with the toast, unsent', async (number) => {
    await fill(number)
    await tap('[data-test="withdrawal-submit"]')
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(api.bodiesOf('/api/member/withdrawal')).toEqual([])
  })

  it('sends 0.5 as typed with the chosen channel, once for a double tap, then goes to the mine tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('0.5')
    q('[data-test="withdrawal-submit"]')?.click()
    q('[data-test="withdrawal-submit"]')?.click()
    await flushPromises()
    const sent = api.bodiesOf('/api/member/withdrawal')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ bank_fullname: '张三', bank_card: '6222000011112222', bank_type: 1, bank_type_name: '支付宝', number: '0.5', my_bank_id: 0, sys_bank_id: 0, remarks: '提现' })
    expect(typeof sent[0].order_key).toBe('string')
    expect(nav.showLoading).toHaveBeenCalledWith({ title: '申请提现中，请稍后...', mask: true })
    expect(nav.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['申请成功'])
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/mine/index')
  })

  it('a request left without an answer is retried under the same intent key', async () => {
    const answers: Array<'offline' | ReturnType<typeof ok>> = ['offline', ok(null, '申请成功')]
    api.on({ '/api/member/withdrawal': () => answers.shift() ?? ok() })
    await fill('2')
    await tap('[data-test="withdrawal-submit"]')
    await tap('[data-test="withdrawal-submit"]')
    const keys = api.bodiesOf('/api/member/withdrawal').map((b) => b.order_key)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  it('a refusal is shown and the form stays for another try', async () => {
    api.on({ '/api/member/withdrawal': () => refused('可提现收益不足') })
    await fill('99')
    await tap('[data-test="withdrawal-submit"]')
    expect(toasts()).toEqual(['可提现收益不足'])
    expect((q('[data-test="withdrawal-number"]') as HTMLInputElement).value).toBe('99')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a guest is asked to log in and nothing is loaded', async () => {
    setStorageBackend(memoryStorage())
    mountPage(Withdrawal)
    await flushPromises()
    expect(q('[data-test="withdrawal-guest"]')).not.toBeNull()
    expect(api.requests).toEqual([])
  })
})

describe('VIP and coupons for a guest', () => {
  it.each([
    ['VIPDetail', VIPDetail],
    ['MyCoupon', MyCoupon],
    ['MyTeam', MyTeam],
  ])('%s gives way to the login screen before any call', async (_name, screen) => {
    setStorageBackend(memoryStorage())
    mountPage(screen)
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.requests).toEqual([])
  })

  it('VIP calls the level table with its leading slash and shows no NaN', async () => {
    api.on({ '/api/member/get_user_info': () => ok({ id: 10001, next_level: { consumption_value: 0 } }) })
    mountPage(VIPDetail)
    await flushPromises()
    expect(api.requests.map((r) => r.path)).toContain('/api/member/get_user_consumption_level')
    expect(q('[data-test="vip-level-bar"]')?.style.width).toBe('0%')
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|undefined/)
  })
})

describe('coupons', () => {
  it('switches between usable and used without another call', async () => {
    const c = { id: 1, name: '满50减10', type: 1, amount: '10.00', discount: 0, threshold_type: 1, threshold_money: '50.00', join_type: 1, end_time: '2025-02-01 00:00:00', sy_time: '' }
    api.on({ '/api/member/get_my_coupon': () => ok({ type_1: [c], type_2: [{ ...c, id: 2, sy_time: '2025-01-05 10:00:00' }], type_3: [] }) })
    mountPage(MyCoupon)
    await flushPromises()
    expect(q('[data-test="coupon-card"]')?.textContent).toContain('满50可用')
    await tap('[data-test="coupon-tab-used"]')
    expect(q('[data-test="coupon-card"]')?.textContent).toContain('使用时间：2025-01-05 10:00:00')
    expect(api.bodiesOf('/api/member/get_my_coupon')).toHaveLength(1)
  })
})

describe('team', () => {
  it('pages a count of 25 in three loads, then asks no more', async () => {
    const member = (i: number) => ({ id: i, nickname: `m${i}`, total_consumption: '1.00', commission: '0.10' })
    api.on({ '/api/member/get_my_team': (body) => ok({ list: Array.from({ length: Number(body.page) === 3 ? 5 : 10 }, (_, i) => member(Number(body.page) * 100 + i)), count: 25 }) })
    const { fire } = mountPage(MyTeam)
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    expect(api.bodiesOf('/api/member/get_my_team').map((b) => b.page)).toEqual([1, 2, 3])
    expect(all('[data-test="team-member"]')).toHaveLength(25)
    expect(q('[data-test="team-count"]')?.textContent).toBe('25人')
  })
})

describe('gift code paste', () => {
  it.each<[string, () => Promise<string>, string, string[]]>([
    ['a text replaces the input', async () => ' GIFT-1 ', 'GIFT-1', []],
    ['an empty clipboard leaves it', async () => '', 'OLD', [PASTE_EMPTY]],
    ['a refused read says so', async () => Promise.reject(new ClipboardReadRefused()), 'OLD', [PASTE_REFUSED]],
  ])('%s', async (_name, getText, value, shown) => {
    installServices({ clipboard: { setText: vi.fn(async () => {}), getText } })
    mountPage(ExchangeGift)
    await flushPromises()
    await type('[data-test="gift-input"]', 'OLD')
    await tap('[data-test="gift-paste"]')
    expect((q('[data-test="gift-input"]') as HTMLInputElement).value).toBe(value)
    expect(toasts()).toEqual(shown)
  })

  it('a blank code is refused before any call; a redeemed one empties the input', async () => {
    api.on({ '/api/member/cdkey': () => ok(null, '') })
    mountPage(ExchangeGift)
    await flushPromises()
    await type('[data-test="gift-input"]', '   ')
    await tap('[data-test="gift-redeem"]')
    expect(toasts()).toEqual(['请输入礼包码'])
    await type('[data-test="gift-input"]', ' ZANVIK888 ')
    await tap('[data-test="gift-redeem"]')
    expect(api.bodiesOf('/api/member/cdkey')).toEqual([{ kahao: 'ZANVIK888' }])
    expect(toasts()[1]).toBe('兑换成功')
    expect((q('[data-test="gift-input"]') as HTMLInputElement).value).toBe('')
  })
})

describe('red packet', () => {
  it('fills the password from the route and copies the share text', async () => {
    const setText = vi.fn(async (_text: string) => {})
    installServices({ clipboard: { setText, getText: async () => '' } })
    api.on({ '/api/common/get_my_share': () => ok('/subpages/user/klhb/klhb?code=HBZV7PT') })
    mountPage(Klhb, { query: { code: 'ZANVIKHB' } })
    await flushPromises()
    expect((q('[data-test="packet-input"]') as HTMLInputElement).value).toBe('ZANVIKHB')
    await tap('[data-test="packet-share"]')
    expect(api.bodiesOf('/api/common/get_my_share')).toEqual([{ st: 1, uid: 10001, share_ma: 'ZV7PT', type: 2 }])
    expect(setText.mock.calls[0][0]).toContain('口令：【HBZV7PT】')
    expect(toasts()).toEqual(['口令已复制，快去分享吧~'])
  })

  it('a guest holding a shared password keeps it through the login', async () => {
    setStorageBackend(memoryStorage())
    const { fire } = mountPage(Klhb, { query: { code: 'ZANVIKHB' } })
    await flushPromises()
    expect(q('[data-test="packet-guest"]')).not.toBeNull()
    expect(api.requests).toEqual([])
    setStorage('user', user)
    fire('show')
    await flushPromises()
    expect((q('[data-test="packet-input"]') as HTMLInputElement).value).toBe('ZANVIKHB')
  })

  it.each([
    [ok(null, '领取成功，获得2潮核'), '领取成功，获得2潮核'],
    [refused('您已领取过该红包'), '您已领取过该红包'],
  ])('shows the answer of an open as it comes', async (answer, shown) => {
    api.on({ '/api/red_packet/use_code': () => answer })
    mountPage(Klhb)
    await flushPromises()
    await tap('[data-test="packet-open"]')
    expect(toasts()).toEqual(['请输入口令'])
    await type('[data-test="packet-input"]', 'ZANVIKHB')
    await tap('[data-test="packet-open"]')
    expect(api.bodiesOf('/api/red_packet/use_code')).toEqual([{ code: 'ZANVIKHB' }])
    expect(toasts()).toEqual(['请输入口令', shown])
    expect(nav.hideLoading).toHaveBeenCalled()
  })
})

describe('notices', () => {
  it('reads each notice with its fallbacks and puts dividers where the time jumps', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0))
    const notice = (id: number, create_time: string, more = {}) => ({ id, title: '', jianjie: '', content: '', image: '', create_time, ...more })
    api.on({
      '/api/member/get_notice': () =>
        ok([
          notice(1, '2025-03-05 11:00:00', { title: '上新', jianjie: '摘要' }),
          notice(2, '2025-03-05 10:56:00', { content: '正文' }),
          notice(3, '2025-03-04 10:00:00'),
        ]),
    })
    const { fire } = mountPage(Message)
    await flushPromises()
    expect(all('[data-test="notice-divider"]').map((d) => d.textContent)).toEqual(['今天 11:00', '昨天 10:00'])
    expect(all('[data-test="notice-time"]').map((d) => d.textContent)).toEqual(['11:00', '10:56', '昨天'])
    const cards = all('[data-test="notice"]').map((c) => c.textContent ?? '')
    expect(cards[0]).toContain('摘要')
    expect(cards[1]).toContain('系统通知')
    expect(cards[1]).toContain('正文')
    // Shown again: loaded again.
    fire('show')
    await flushPromises()
    expect(api.bodiesOf('/api/member/get_notice')).toHaveLength(2)
  })
})
