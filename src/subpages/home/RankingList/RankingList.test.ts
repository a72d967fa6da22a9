import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { setStorage, setStorageBackend } from '@/platform'
import type { CallReply } from '@contract/calls/index'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import RankingList from './RankingList.vue'

const entry = (id: number, score: number) => ({ userId: id, avatar: '', nickname: `u${id}`, score, prizes: [] })
const board = (ids: number[], profile?: CallReply<'/api/Rank/get_rank_info'>['profile']): CallReply<'/api/Rank/get_rank_info'> => ({ list: ids.map((id) => entry(id, 100 - id)), ...(profile ? { profile } : {}), server_time: Date.now() })

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const names = () => all('[data-test="rank-row"] .rank-board__name').map((e) => e.textContent)

enableAutoUnmount(afterEach)
let api: FakeApi | undefined
beforeEach(() => {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  vi.clearAllMocks()
})
afterEach(() => api?.restore())

describe('RankingList', () => {
  it('a quick switch back and forth shows only the board last asked for', async () => {
    setStorage('user', { id: 10001 })
    const slow: Record<string, () => void> = {}
    api = fakeApi({
      '/api/Rank/get_rank_info': (body) =>
        new Promise((done) => {
          const answer = ok(body.interval === 'weekly' ? board([7, 8], { rank: 1, difference: 0, score: 93, avatar: '' }) : board([1, 2, 3, 4], { rank: '未上榜', difference: 5, score: 2, avatar: '' }))
          slow[`${String(body.interval)}-${Object.keys(slow).length}`] = () => done(answer)
        }),
    })
    mountPage(RankingList)
    await flushPromises()
    q('[data-test="rank-tab-weekly"]')?.click()
    await flushPromises()
    q('[data-test="rank-tab-daily"]')?.click()
    await flushPromises()
    expect(api.bodiesOf('/api/Rank/get_rank_info')).toEqual([
      { interval: 'daily', uid: 10001 },
      { interval: 'weekly', uid: 10001 },
      { interval: 'daily', uid: 10001 },
    ])
    // The weekly answer arrives last but is no longer current.
    slow['daily-2']()
    slow['daily-0']()
    await flushPromises()
    slow['weekly-1']()
    await flushPromises()
    expect(names()).toEqual(['u1', 'u2', 'u3', 'u4'])
    expect(q('[data-test="rank-mine-rank"]')?.textContent).toBe('未上榜')
    expect(q('[data-test="rank-mine-gap"]')?.textContent).toBe('5荣耀值')
    expect(all('[data-test="rank-podium"] li').map((li) => li.dataset.test)).toEqual(['rank-podium-second', 'rank-podium-first', 'rank-podium-third'])
    expect(q('[data-test="rank-podium-first"]')?.textContent).toContain('u1')
  })

  it('a guest asks without a uid and is offered the login instead of a standing', async () => {
    api = fakeApi({ '/api/Rank/get_rank_info': () => ok(board([1])) })
    mountPage(RankingList)
    await flushPromises()
    expect(api.bodiesOf('/api/Rank/get_rank_info')).toEqual([{ interval: 'daily' }])
    expect(q('[data-test="rank-mine"]')).toBeNull()
    q('[data-test="rank-login"]')?.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a refusal reaches the user as its message and the board offers a retry', async () => {
    api = fakeApi({ '/api/Rank/get_rank_info': () => refused('活动未开始') })
    mountPage(RankingList)
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('活动未开始')
    api.on({ '/api/Rank/get_rank_info': () => ok(board([1, 2])) })
    q('[data-test="rank-retry"]')?.click()
    await flushPromises()
    expect(names()).toEqual(['u1', 'u2'])
  })

  it('rewards: a failed load toasts and keeps the list shown before, or the empty text the first time', async () => {
    api = fakeApi({ '/api/Rank/get_rank_info': () => ok(board([1])), '/api/Rank/get_rank_prize_info': () => ({ http: 500, body: 'x' }) })
    mountPage(RankingList)
    await flushPromises()
    q('[data-test="rank-rewards"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('获取数据失败')
    expect(q('[data-test="rank-rewards-empty"]')?.textContent).toContain('暂无奖励数据')
    api.on({ '/api/Rank/get_rank_prize_info': () => ok({ prizeList: [{ prizes: [{ image: '/p.svg', name: '潮晶', number: 100 }] }] }) })
    q('[data-test="rank-rewards-close"]')?.click()
    q('[data-test="rank-rewards"]')?.click()
    await flushPromises()
    expect(all('[data-test="rank-rewards-group"]').map((g) => g.textContent?.replace(/\s+/g, ''))).toEqual(['第1名潮晶*100'])
    api.on({ '/api/Rank/get_rank_prize_info': () => 'offline' })
    q('[data-test="rank-rewards-close"]')?.click()
    q('[data-test="rank-rewards"]')?.click()
    await flushPromises()
    expect(all('[data-test="rank-rewards-group"]')).toHaveLength(1)
  })
})
