import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { RECONNECT_DELAY_MS, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import DailyBenefits from './DailyBenefits.vue'

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent?.trim() ?? ''
const rewardItem = (type: number, lock = 0) => ({ type, num: 2, name: '星辰小熊', info: '20', type_text: '积分', lock })

enableAutoUnmount(afterEach)
let api: FakeApi
afterEach(() => api.restore())
beforeEach(() => {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  vi.clearAllMocks()
})

const SIGN = { qiandao_set: [], sign_day: 2, is_sign_today: 0, today_title: '+10 积分' }

async function open(qiandao: () => FakeAnswer<'/api/member/qiandao'>, sign = SIGN, signList: () => FakeAnswer<'/api/member/get_qiandao_set_list'> = () => ok(sign)) {
  api = fakeApi({
    '/api/member/get_qiandao_set_list': signList,
    '/api/member/get_day_money': () => ok({ money: '150.00' }),
    '/api/common/get_user_tasks': () => ok([{ id: 2, money: '300', item: [rewardItem(5)] }, { id: 1, money: '100', item: [rewardItem(5), rewardItem(1, 1)] }]),
    '/api/welfare_pool/list': () => ok({ list: [], total: 0 }),
    '/api/member/qiandao': qiandao,
    '/api/member/get_task_info': () => refused('今日已领取'),
  })
  mountPage(DailyBenefits)
  await flushPromises()
}

describe('DailyBenefits', () => {
  it('shows yesterday’s streak with today open, and names the reward the server granted', async () => {
    await open(() => ok({ sign_day: 3, title: '+10 积分', points: 10 }))
    expect(text('[data-test="sign-streak"]')).toBe('已连签 2 天')
    expect(text('[data-test="sign-button"]')).toBe('立即签到')
    q('[data-test="sign-button"]')?.click()
    await flushPromises()
    expect(text('[data-test="sign-done"]')).toContain('签到成功')
    expect(text('[data-test="sign-done"]')).toContain('获得奖励：+10 积分')
  })

  it.each([
    { name: 'a refusal by its message', answer: (): FakeAnswer<'/api/member/qiandao'> => refused('今日已签到'), toast: '今日已签到' },
    { name: 'a refusal without one', answer: (): FakeAnswer<'/api/member/qiandao'> => refused(''), toast: '签到失败' },
    { name: 'no answer', answer: (): FakeAnswer<'/api/member/qiandao'> => 'offline', toast: '签到失败，请重试' },
  ])('reports $name', async ({ answer, toast }) => {
    await open(answer)
    q('[data-test="sign-button"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith(toast)
    expect(q('[data-test="sign-done"]')?.offsetParent ?? null).toBeNull()
    expect(text('[data-test="sign-done"]')).not.toContain('获得奖励')
  })

  it('does not ask the server again when signed today', async () => {
    await open(() => ok({ sign_day: 3, title: '', points: 0 }), { qiandao_set: [], sign_day: 3, is_sign_today: 1, today_title: '' })
    expect(text('[data-test="sign-button"]')).toBe('已签到')
    q('[data-test="sign-button"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('今日已签到')
    expect(api.bodiesOf('/api/member/qiandao')).toHaveLength(0)
  })

  it('offers a guest the login in place of signing in, and asks the tiers with an empty uid', async () => {
    setStorageBackend(memoryStorage())
    await open(() => ok({ sign_day: 1, title: '', points: 0 }))
    expect(text('[data-test="sign-button"]')).toBe('登录后签到')
    q('[data-test="sign-button"]')?.click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.bodiesOf('/api/member/get_day_money')).toHaveLength(0)
    expect(api.bodiesOf('/api/common/get_user_tasks')).toEqual([{ uid: '' }])
  })

  it('selects the lowest tier, fills the bar segment by segment and tells a claim’s refusal', async () => {
    await open(() => ok({ sign_day: 1, title: '', points: 0 }))
    // 150 of tiers 100 and 300: past the first mark (at half the bar), a quarter into the second segment.
    expect(q('[data-test="spend-fill"]')?.dataset.percent).toBe('62.5')
    expect(q('.spend-track__mark')?.style.left).toBe('50%')
    expect(text('[data-test="tier-tab"]')).toBe('100档位')
    expect(document.body.querySelectorAll('[data-test="tier-item-claim"]')).toHaveLength(1)
    q('[data-test="tier-item-claim"]')?.click()
    await flushPromises()
    expect(api.bodiesOf('/api/member/get_task_info')).toEqual([{ task_id: 1, type: 5 }])
    expect(nav.toast).toHaveBeenCalledWith('今日已领取')
  })

  it('loads the failed card again by itself when the network comes back, while the other card stays shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let asked = 0
      await open(() => ok({ sign_day: 3, title: '+10 积分', points: 10 }), SIGN, () => (++asked === 1 ? 'offline' : ok(SIGN)))
      expect(q('[data-test="sign-retry"]')).not.toBeNull()
      expect(q('[data-test="benefits-retry"]')).toBeNull()
      window.dispatchEvent(new Event('online'))
      vi.advanceTimersByTime(RECONNECT_DELAY_MS)
      await flushPromises()
      expect(api.bodiesOf('/api/member/get_qiandao_set_list')).toHaveLength(2)
      expect(q('[data-test="sign-retry"]')).toBeNull()
      expect(text('[data-test="sign-streak"]')).toBe('已连签 2 天')
      expect(text('[data-test="tier-tab"]')).toBe('100档位')
    } finally {
      vi.useRealTimers()
    }
  })
})
