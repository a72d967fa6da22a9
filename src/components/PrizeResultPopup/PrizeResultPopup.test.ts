import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const toast = vi.hoisted(() => vi.fn())
const switchTab = vi.hoisted(() => vi.fn(async () => true))
const canPlayVideo = vi.hoisted(() => vi.fn<(type: string) => boolean>())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, switchTab, canPlayVideo }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import type { CallReply } from '@contract/calls/index'
import { fakeApiFrom, offContract, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import PrizeResultPopup from './PrizeResultPopup.vue'
import { REWARD_ANIMATION_KEY } from './animation-setting'

const prize = (n: number): PrizeCard => ({ goods_image: `/g${n}.svg`, goods_title_text: `赏品${n}`, odds_title_text: 'A赏' })
type OpenedPrizeReply = Extract<CallReply<'/api/blind_box/open'>, readonly unknown[]>[number]
/** A prize with only the card fields the popup reads, some under the other names the schema reads too. */
type CardField = 'id' | 'order_no' | 'goods_id' | 'goods_image' | 'goods_title_text' | 'odds_title_text' | 'odds_image_text' | 'odds_image_bg_text'
type PrizeCard = Partial<Pick<OpenedPrizeReply, CardField>> & { goods_data?: Partial<Pick<OpenedPrizeReply['goods_data'], 'title' | 'image' | 'price'>>; odds_title?: string }
// Off the contract on purpose: cards short of a full record, and `null` for a success without prizes.
const ok = (data: PrizeCard[] | PrizeCard | null, msg = '') => okFor('/api/blind_box/open', offContract(data), msg)

/** A request answered by hand. */
function deferred() {
  let resolve!: (v: ServerAnswer) => void
  const promise = new Promise<ServerAnswer>((r) => (resolve = r))
  return { promise, resolve }
}

let wrapper: VueWrapper | undefined
let api: FakeApi

function open(props: Record<string, unknown> = { show: true, ooid: 'N1' }) {
  wrapper = mount(PrizeResultPopup, { props, global: { stubs: { teleport: true } } })
  return wrapper
}

const video = () => wrapper!.find('video')
const cards = () => wrapper!.findAll('[data-test="prize-card"]')

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage())
  post.mockReset()
  api = fakeApiFrom(post)
  toast.mockReset()
  switchTab.mockClear()
  canPlayVideo.mockImplementation((type) => type.startsWith('video/webm'))
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  api.restore()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('with the opening animation', () => {
  it('plays the video while opening, then fades the result in', async () => {
    post.mockResolvedValue(ok([prize(1), prize(2), prize(3)]))
    open()
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/blind_box/open', { order_no: 'N1' })
    expect(video().exists()).toBe(true)
    expect(video().attributes('src')).toMatch(/media\/opening\.webm$/)
    expect(cards()).toHaveLength(0)

    await video().trigger('ended')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper!.find('.zk-prize__result').classes()).toContain('is-shown')
    await vi.advanceTimersByTimeAsync(400)
    expect(video().exists()).toBe(false)
    expect(cards()).toHaveLength(3)
    expect(wrapper!.find('.zk-prize__grid').classes()).toContain('is-triple')
    expect(wrapper!.find('[data-test="prize-count"]').text()).toBe('数量: 3/3')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('asks once more after the video when the first answer was a refusal', async () => {
    post.mockResolvedValueOnce({ code: 0, msg: '开奖中，请稍候', data: null }).mockResolvedValueOnce(ok([prize(1)]))
    open()
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('开奖中，请稍候')
    await video().trigger('ended')
    await vi.advanceTimersByTimeAsync(700)
    expect(post).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(1)
  })

  it('waits for a slow first answer instead of asking twice', async () => {
    const first = deferred()
    post.mockReturnValueOnce(first.promise)
    open()
    await video().trigger('ended')
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper!.find('[data-test="prize-waiting"]').text()).toContain('正在获取开奖结果...')
    expect(wrapper!.find('[data-test="prize-close"]').exists()).toBe(true)
    first.resolve(ok([prize(1), prize(2)]))
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(2)
  })

  it.each([
    ['a video error', async () => void (await video().trigger('error'))],
    ['a refused autoplay', async () => {}],
  ])('treats %s as the end at once', async (name, fail) => {
    if (name === 'a refused autoplay') vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotAllowedError'))
    post.mockResolvedValue(ok([prize(1)]))
    open()
    await fail()
    await flushPromises()
    expect(video().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper!.find('.zk-prize__result').classes()).toContain('is-shown')
    expect(cards()).toHaveLength(1)
  })

  it('uses a given http(s) video address and ignores other schemes', async () => {
    post.mockResolvedValue(ok([prize(1)]))
    open({ show: true, ooid: 'N1', y2sVideoUrl: 'https://cdn.example.com/open.mp4' })
    expect(video().attributes('src')).toBe('https://cdn.example.com/open.mp4')
    await wrapper!.setProps({ y2sVideoUrl: 'javascript:alert(1)' })
    expect(video().attributes('src')).toMatch(/media\/opening\.webm$/)
  })

  it('plays its own clip in H.264 where the engine plays no WebM', async () => {
    canPlayVideo.mockReturnValue(false)
    post.mockResolvedValue(ok([prize(1)]))
    open()
    expect(video().attributes('src')).toMatch(/media\/opening\.mp4$/)
  })
})

describe('with the animation switched off', () => {
  it('shows the result at once on the see-through background, spinner first', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    const answer = deferred()
    post.mockReturnValue(answer.promise)
    open()
    await flushPromises()
    expect(video().exists()).toBe(false)
    expect(wrapper!.find('[data-test="prize-result"]').classes()).toContain('is-see-through')
    expect(wrapper!.find('[data-test="prize-waiting"]').exists()).toBe(true)
    answer.resolve(ok({ ...prize(1) }))
    await flushPromises()
    expect(cards()).toHaveLength(1)
    expect(wrapper!.find('.zk-prize__grid').classes()).toContain('is-single')
  })

  it('retries once after a failure, then offers another try and the chest', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockRejectedValue(new Error('offline'))
    open()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith('获取开奖结果失败')
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('[data-test="prize-waiting"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="prize-failed"]').text()).toContain('宝箱')

    post.mockResolvedValue(ok([prize(1)]))
    await wrapper!.get('[data-test="prize-retry"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(3)
    expect(cards()).toHaveLength(1)
  })

  it('leads to the chest tab, where the paid order waits', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockRejectedValue(new Error('offline'))
    open()
    await flushPromises()
    await wrapper!.get('[data-test="prize-go-chest"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/WareHouse/index')
    expect(getStorage('warehouse_open_tab')).toBe(1)
  })

  it.each([
    ['its message', ok([], '暂无开奖结果'), '暂无开奖结果'],
    ['the fallback when it has no message', ok(null), '获取开奖结果失败'],
  ])('a success answer without prizes toasts %s, asks once more and then says so', async (_n, answer, want) => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(answer)
    open()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(want)
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('[data-test="prize-failed"]').exists()).toBe(true)
  })

  it('lays seven prizes out as small cards', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(ok(Array.from({ length: 7 }, (_, i) => prize(i))))
    open()
    await flushPromises()
    expect(cards()).toHaveLength(7)
    expect(wrapper!.find('.zk-prize__grid').classes()).toContain('is-small')
    expect(wrapper!.find('[data-test="prize-count"]').text()).toBe('数量: 7/7')
  })
})

describe('cards', () => {
  it('shows the tier label only without a badge picture, and the picture of goods_data', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(ok([{ goods_data: { image: '/gd.svg', title: '熊' }, odds_title: 'B赏' }, { ...prize(2), odds_image_text: '/badge.svg' }]))
    open()
    await flushPromises()
    const [first, second] = cards()
    expect(first.find('.zk-prize__picture').attributes('src')).toBe('/gd.svg')
    expect(first.find('.zk-prize__tier').text()).toBe('B赏')
    expect(second.find('.zk-prize__tier').exists()).toBe(false)
    expect(second.find('.zk-prize__badge').attributes('src')).toBe('/badge.svg')
    expect(wrapper!.text()).not.toMatch(/undefined|null|NaN|\[object/)
  })

  it('draws one frame per card, the tier frame around the prize, and the name under it', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(ok([{ ...prize(1), odds_image_bg_text: '/frame-a.svg' }, prize(2)]))
    open()
    await flushPromises()
    const [framed, plain] = cards()
    const frame = framed.findAll('[data-test="prize-frame"]')
    expect(frame).toHaveLength(1)
    expect(frame[0].find('.zk-prize__card-bg').attributes('src')).toBe('/frame-a.svg')
    expect(frame[0].find('.zk-prize__picture').attributes('src')).toBe('/g1.svg')
    expect(frame[0].find('.zk-prize__name').exists()).toBe(false)
    expect(framed.find('.zk-prize__name').text()).toBe('赏品1')
    // No frame picture: the same single surface, drawn plain.
    expect(plain.get('[data-test="prize-frame"]').classes()).toContain('is-plain')
  })
})

describe('closing', () => {
  it('refuses to open without an order number', async () => {
    open({ show: true, ooid: '' })
    expect(toast).toHaveBeenCalledWith('订单号不存在')
    expect(wrapper!.emitted('close')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('"前往背包" closes and switches to the warehouse tab; "再来一次" only closes', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(ok([prize(1)]))
    open()
    await flushPromises()
    await wrapper!.find('[data-test="prize-go-warehouse"]').trigger('click')
    expect(wrapper!.emitted('close')).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/WareHouse/index')
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true, ooid: 'N2' })
    await flushPromises()
    await wrapper!.find('[data-test="prize-again"]').trigger('click')
    expect(wrapper!.emitted('close')).toHaveLength(2)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('drops a late answer of an earlier showing', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    const late = deferred()
    post.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok([prize(8)]))
    open()
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true, ooid: 'N2' })
    await flushPromises()
    late.resolve(ok([prize(1), prize(2)]))
    await flushPromises()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('赏品8')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a quick reopen keeps its prizes, and unmounting leaves no timer behind', async () => {
    setStorage(REWARD_ANIMATION_KEY, false)
    post.mockResolvedValue(ok([prize(1)]))
    open()
    await flushPromises()
    await wrapper!.find('[data-test="prize-again"]').trigger('click')
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true, ooid: 'N2' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    expect(cards()).toHaveLength(1)

    setStorage(REWARD_ANIMATION_KEY, true)
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true, ooid: 'N3' })
    await video().trigger('ended')
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
