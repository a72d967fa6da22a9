/*
 * Runs the address form in a page host above a simple home page, with server calls answered by one
 * mocked function. The query picks the mode: type 2 with an id loads a saved address and edits it,
 * type 1 starts an empty form. The tests follow the input from loading, smart fill or the region
 * picker through the checks to the request body, then to the toast and the way back. Timeouts are
 * faked before the host starts, so the delayed steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApiFrom, offContract, okFor, refused, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { makeAddress } from '@/test/records'
import { openPage, settle, startPageHost, stopPageHost } from '@/test/page-host'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

const post = vi.fn<FakeServer>()

import { setStorage, setStorageBackend, stack, type PageDef } from '@/platform'
import { memoryStorage } from '@/test/memory-storage'
import AddressRegionPicker from './AddressRegionPicker.vue'

const FORM = 'subpages/user/EditAddress/EditAddress'
const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => defineComponent({ render: () => h('p', 'home') }) },
  { route: FORM, title: '地址编辑', pkg: 'user', load: () => import('./EditAddress.vue').then((m) => m.default) },
]

/**
 * The default flag is the number 1 here, while a save is expected to send a boolean.
 */
const SAVED = makeAddress(9, { fullname: '李四', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', detailed: '文三路1号', is_default: 1 })

let wrapper: VueWrapper
const open = (query: string) => openPage(`/${FORM}?${query}`)
/**
 * Some fields may be drawn as a textarea, so either element is accepted; get throws when neither
 * exists, which is why absence is checked with find instead.
 */
const input = (name: string) => wrapper.get(`[data-test="${name}"] input, [data-test="${name}"] textarea`)
const value = (name: string) => (input(name).element as HTMLInputElement).value
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''
/**
 * Returns path and body together, so one comparison covers the number of calls and what they sent.
 */
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path)

let api: FakeApi
beforeEach(async () => {
  api = fakeApiFrom(post)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  setStorage('user', { id: 10001 })
  // Clears answers and recorded calls, so counts such as "two saves" start from zero in every
  // test.
  post.mockReset()
  wrapper = await startPageHost(defs)
})

afterEach(() => {
  api.restore()
  stopPageHost(wrapper)
  vi.useRealTimers()
})

describe('editing an address', () => {
  it('loads the address, saves it once with a boolean default and goes back 300 ms later', async () => {
    let answerSave: (v: ServerAnswer) => void = () => undefined
    post.mockImplementation((path: string) => {
      if (path === '/api/member/get_address') return Promise.resolve(okFor(path, SAVED))
      // Any path but the load is left unanswered until the test calls answerSave, which keeps the
      // save in flight during the second tap.
      return new Promise<ServerAnswer>((resolve) => (answerSave = resolve))
    })
    await open('type=2&id=9')
    expect(wrapper.text()).toContain('编辑地址')
    expect(calls('/api/member/get_address')).toEqual([['/api/member/get_address', { address_id: 9 }]])
    expect(value('addr-name')).toBe('李四')
    // The three saved names appear as one text joined by spaces, the same form the save sends as
    // region.
    expect(value('addr-region')).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.get('[data-test="addr-default"]').attributes('aria-checked')).toBe('true')

    // The trailing space is deliberate: the request below is expected to carry the detail exactly
    // as typed.
    await input('addr-detail').setValue('文三路2号 ')
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    // Tapped while the first save is still waiting; the single call expected below proves the
    // second tap was ignored.
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    // The live server answers a save without the saved record.
    answerSave(okFor('/api/member/edit_address', offContract(null)))
    await settle()
    expect(calls('/api/member/edit_address')).toEqual([
      [
        '/api/member/edit_address',
        {
          fullname: '李四',
          mobile: '13912345678',
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          region: '浙江省 杭州市 西湖区',
          detailed: '文三路2号 ',
          is_default: true,
          address_id: 9,
        },
      ],
    ])
    expect(toastText()).toBe('修改成功')
    // The toast is already up but the form is still on top, since going back waits for the 300 ms
    // timer.
    expect(stack.top?.route).toBe(FORM)
    vi.advanceTimersByTime(300)
    await settle()
    expect(stack.top?.route).toBe('pages/home/index')
  })

  it.each([
    ['its message', refused('地址不存在'), '地址不存在'],
    ['"操作失败" when it has none', refused(''), '操作失败'],
  ])('on a refusal shows %s and keeps the form', async (_name, answer, message) => {
    // Loading still succeeds, so only the save meets the refusal.
    post.mockImplementation(async (path: string) => (path === '/api/member/get_address' ? okFor(path, SAVED) : answer))
    await open('type=2&id=9')
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    await settle()
    expect(toastText()).toBe(message)
    expect(value('addr-name')).toBe('李四')
    // Well past the 300 ms after which a successful save goes back, so a wrongly scheduled return
    // would have fired.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack.top?.route).toBe(FORM)
    // The button is usable again.
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    await settle()
    expect(calls('/api/member/edit_address')).toHaveLength(2)
  })
})

describe('loading the address to edit', () => {
  it('draws a skeleton while it loads; a fault offers a retry in place of an empty form', async () => {
    // Holds the resolve function of the latest call, so the skeleton can be checked before the
    // answer arrives.
    let answer: (v: ServerAnswer) => void = () => undefined
    post.mockImplementation(() => new Promise<ServerAnswer>((resolve) => (answer = resolve)))
    await open('type=2&id=9')
    expect(wrapper.find('[data-test="addr-form-skeleton"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="addr-name"]').exists()).toBe(false)
    // Code 500 counts as a fault, which a new attempt may cure; the refusal in the next test is
    // treated differently.
    answer({ code: 500, msg: '服务器错误', data: null })
    await settle()
    expect(wrapper.get('[data-test="addr-form-failed"]').text()).toContain('地址加载失败')
    // The fields stay hidden, so nobody can fill in and save a form whose address never loaded.
    expect(wrapper.find('[data-test="addr-name"]').exists()).toBe(false)
    post.mockImplementation(async () => okFor('/api/member/get_address', SAVED))
    await wrapper.get('[data-test="addr-form-retry"]').trigger('click')
    await settle()
    expect(calls('/api/member/get_address')).toHaveLength(2)
    expect(value('addr-name')).toBe('李四')
  })

  it('a refusal leaves the form empty and offers no retry', async () => {
    // The server has answered that the address does not exist, so the form is drawn with empty
    // fields instead of the failure view.
    post.mockImplementation(async () => refused('地址不存在'))
    await open('type=2&id=9')
    expect(toastText()).toBe('地址不存在')
    expect(wrapper.find('[data-test="addr-form-failed"]').exists()).toBe(false)
    expect(value('addr-name')).toBe('')
  })
})

describe('adding an address', () => {
  it('smart fill fills the form, counts the items and closes its panel 500 ms later', async () => {
    await open('type=1')
    expect(wrapper.text()).toContain('新增地址')
    expect(wrapper.text()).toContain('确认新增')
    await input('addr-smart-text').setValue('张三 13812345678 广东省广州市天河区体育西路100号')
    await wrapper.get('[data-test="addr-smart-fill"]').trigger('click')
    await nextTick()
    expect(value('addr-name')).toBe('张三')
    expect(value('addr-mobile')).toBe('13812345678')
    expect(value('addr-region')).toBe('广东省 广州市 天河区')
    expect(value('addr-detail')).toBe('体育西路100号')
    // Province, city and area count as one item: name, mobile, region and detail make four.
    expect(toastText()).toBe('已识别4项信息')
    // Reads the style anew at each call; the panel is the parent of the text field and is hidden
    // by display none, not removed.
    const panel = () => (wrapper.get('[data-test="addr-smart-text"]').element.parentElement as HTMLElement).style.display
    expect(panel()).not.toBe('none')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(panel()).toBe('none')

    // The live server answers a save without the saved record.
    post.mockResolvedValue(okFor('/api/member/add_address', offContract(null)))
    // One tap on the switch is what makes is_default true in the request.
    await wrapper.get('[data-test="addr-default"]').trigger('click')
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    await settle()
    expect(calls('/api/member/add_address')[0][1]).toMatchObject({ fullname: '张三', region: '广东省 广州市 天河区', is_default: true })
    // A new address has no id yet, so the key itself must be missing.
    expect(calls('/api/member/add_address')[0][1]).not.toHaveProperty('address_id')
    expect(toastText()).toBe('添加成功')
  })

  it('asks for text when the paste is blank', async () => {
    await open('type=1')
    // Three spaces count as blank, the same as no text.
    await input('addr-smart-text').setValue('   ')
    await wrapper.get('[data-test="addr-smart-fill"]').trigger('click')
    expect(toastText()).toBe('请输入地址信息')
  })

  it('a pasted city alone leaves the region incomplete, so saving stops at the region check', async () => {
    await open('type=1')
    await input('addr-name').setValue('张三')
    await input('addr-mobile').setValue('13812345678')
    await input('addr-smart-text').setValue('深圳市')
    await wrapper.get('[data-test="addr-smart-fill"]').trigger('click')
    await nextTick()
    // The city is shown although province and area are missing, so a filled field does not yet
    // mean a complete region.
    expect(value('addr-region')).toBe('深圳市')
    await wrapper.get('[data-test="addr-save"]').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择所在地区')
    // Adding loads nothing beforehand, so any call at all would be a save that slipped past the
    // check.
    expect(post).not.toHaveBeenCalled()
  })

  it('takes a complete region from the picker and refuses an incomplete one', async () => {
    await open('type=1')
    const picker = wrapper.getComponent(AddressRegionPicker)
    // Emits the picker's event directly, without its wheels or area table. The empty third name
    // makes the whole choice refused, so the field stays empty rather than half filled.
    picker.vm.$emit('choose', { data: ['广东省', '东莞市', ''] })
    await nextTick()
    expect(toastText()).toBe('请选择完整地址')
    expect(value('addr-region')).toBe('')
    picker.vm.$emit('choose', { data: ['广东省', '广州市', '天河区'] })
    await nextTick()
    expect(value('addr-region')).toBe('广东省 广州市 天河区')
  })

  // The table is built before any page is mounted, so each row holds a function that looks up
  // wrapper only when the test runs it.
  it.each([
    ['a tap', async () => wrapper.get('[data-test="addr-region"]').trigger('click')],
    ['the enter key on its field', async () => input('addr-region').trigger('keydown', { key: 'Enter' })],
    ['the space key on its field', async () => input('addr-region').trigger('keydown', { key: ' ' })],
  ])('the region field opens the picker by %s, and is no control inside a control', async (_n, act) => {
    await open('type=1')
    const picker = wrapper.getComponent(AddressRegionPicker)
    expect(picker.props('show')).toBe(false)
    // The outer element must carry no role, because the field inside it already handles the keys.
    expect(wrapper.find('[data-test="addr-region"]').attributes('role')).toBeUndefined()
    await act()
    await nextTick()
    expect(picker.props('show')).toBe(true)
  })
})
