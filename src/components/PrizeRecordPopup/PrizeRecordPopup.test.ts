/*
 * Drives the prize record popup through a faked server and reads the result from the document
 * body. Each test queues answers on one shared mock, mounts the popup already shown, lets pending
 * promises settle, then checks both the requests sent and the rows, tabs and footer drawn. The
 * mock is reset and the body emptied before each test, so call lists and queued answers never
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const get = vi.hoisted(() => vi.fn<FakeServer>())

import { fakeApiFrom, okFor, refused, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import PrizeRecordPopup from './PrizeRecordPopup.vue'

let api: FakeApi

const row = (i: number, tier = 'A赏') => ({ id: i, member: { username: `u${i}` }, odds_title: tier, goods_data: { title: `p${i}` }, interval_count: i })

/**
 * Gives a promise the test settles by hand, so one answer can be held back while a later one
 * arrives. The executor runs synchronously, which is why resolve is already set on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(props: Record<string, unknown>) {
  const wrapper = mount(PrizeRecordPopup, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const q = (sel: string) => document.body.querySelector(sel)
const all = (sel: string) => [...document.body.querySelectorAll(sel)]
const footer = () => q('[data-test="prize-record-footer"]')?.textContent?.trim()

enableAutoUnmount(afterEach)
afterEach(() => api.restore())

beforeEach(() => {
  get.mockReset()
  api = fakeApiFrom(get)
  document.body.innerHTML = ''
})

describe('PrizeRecordPopup', () => {
  it('without a box id shows "暂无记录" and sends nothing', async () => {
    await open({ blindBoxId: '' })
    expect(get).not.toHaveBeenCalled()
    expect(footer()).toBe('暂无记录')
  })

  it('asks for the first 20 rows of all tiers and shows 20 of 30 with the note', async () => {
    // The rows arrive here as JSON text, while other cases send a plain array, so both forms have
    // to be read. Thirty rows are sent despite the limit of 20, which shows that the popup itself
    // cuts the list.
    get.mockResolvedValue(okFor('/api/prize_record/get_prize_records_base', { list: JSON.stringify(Array.from({ length: 30 }, (_, i) => row(i))), odds_tabs: [{ id: 3, title: 'A赏' }] }))
    await open({ blindBoxId: 7 })
    expect(get).toHaveBeenCalledWith('/api/prize_record/get_prize_records_base', { blind_box_id: '7', odds_id: 0, page: 1, limit: 20 })
    expect(all('[data-test="prize-record-row"]')).toHaveLength(20)
    expect(footer()).toBe('仅展示最近20条数据')
    expect(all('.prize-records [role="tab"]').map((t) => t.textContent?.trim())).toEqual(['全部', 'A赏'])
    expect(q('[data-test="prize-record-row"]')?.textContent).toContain('抽出了“A赏” p0')
  })

  // The answers are functions so that the rejected promise is created only when the request is
  // made, not while the table is built.
  it.each([
    ['a refusal', (): Promise<ServerAnswer> => Promise.resolve(refused('盒子不存在'))],
    ['no answer', (): Promise<ServerAnswer> => Promise.reject(new Error('timeout'))],
    ['an answer without rows', (): Promise<ServerAnswer> => Promise.resolve(okFor('/api/prize_record/get_prize_records_base', { list: [] }))],
  ])('ends in "暂无记录" on %s', async (_n, answer) => {
    get.mockImplementation(answer)
    await open({ blindBoxId: 7 })
    expect(all('[data-test="prize-record-row"]')).toHaveLength(0)
    expect(footer()).toBe('暂无记录')
  })

  it('drops the slower answer of a refresh once another tab is chosen', async () => {
    const first = deferred<ServerAnswer>()
    get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(okFor('/api/prize_record/get_prize_records_base', { list: [row(1, 'B赏')], odds_tabs: [{ id: 4, title: 'B赏' }] }))
    await open({ blindBoxId: 7 })
    expect(footer()).toBe('加载中...')
    first.resolve(okFor('/api/prize_record/get_prize_records_base', { list: [row(9)], odds_tabs: [{ id: 4, title: 'B赏' }] }))
    await flushPromises()
    // Clears the first load's calls and any answer still queued, so the next two requests are
    // exactly the ones checked below.
    get.mockReset()
    const slow = deferred<ServerAnswer>()
    // Answers are handed out in call order: the refresh gets the held one and the tab tapped right
    // after it gets the B赏 row.
    get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(okFor('/api/prize_record/get_prize_records_base', { list: [row(2, 'B赏')] }))
    ;(q('[data-test="prize-record-refresh"]') as HTMLElement).click()
    ;(q('[data-test="prize-record-tab-4"]') as HTMLElement).click()
    await flushPromises()
    expect(get.mock.calls.map((c) => c[1].odds_id)).toEqual([0, 4])
    // The refresh answers last with two rows, p8 and p9. Were it applied, it would replace the
    // single p2 row of the chosen tab.
    slow.resolve(okFor('/api/prize_record/get_prize_records_base', { list: [row(8), row(9)] }))
    await flushPromises()
    const rows = all('[data-test="prize-record-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('p2')
    const active = q('[data-test="prize-record-tab-4"]') as HTMLElement
    expect(active.style.borderColor).toBe('rgb(255, 216, 0)')
    expect(footer()).toBe('仅展示最近20条数据')
  })

  it('starts again from all tiers each time it is shown, and closes by its mark', async () => {
    get.mockResolvedValue(okFor('/api/prize_record/get_prize_records_base', { list: [row(1)], odds_tabs: [{ id: 4, title: 'B赏' }] }))
    const wrapper = await open({ blindBoxId: 7 })
    ;(q('[data-test="prize-record-tab-4"]') as HTMLElement).click()
    await flushPromises()
    // Hiding and showing the same mounted instance must forget the chosen tab: the tiers asked for
    // are 0 on opening, 4 after the tap and 0 again on reopening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(get.mock.calls.map((c) => c[1].odds_id)).toEqual([0, 4, 0])
    ;(q('[data-test="prize-record-close"]') as HTMLElement).click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
