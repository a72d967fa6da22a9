import { flushPromises as flushAll, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast }))

import { mountPage } from '@/test/mount-page'
import AgreementPage from '@/components/AgreementPage/AgreementPage.vue'
import RuleCard from '@/components/RuleCard/RuleCard.vue'
import OpenRule from './openRule.vue'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'

type Answer = ServerAnswer
const agreement = (title: string, content: string): Answer => okFor('/api/common/get_agreement', { title, content })

/** Promises and the rich text's first load (it is fetched when first shown). */
async function flushPromises(): Promise<void> {
  await flushAll()
  await vi.dynamicImportSettled()
  await flushAll()
}

let api: FakeApi
beforeEach(() => {
  api = fakeApiFrom(post)
  post.mockReset()
  toast.mockReset()
})
afterEach(() => {
  api.restore()
  document.body.innerHTML = ''
})

describe('openRule', () => {
  it('loads each time it opens through open(), and shows 加载中... until content arrives', async () => {
    let release: (a: Answer) => void = () => {}
    post.mockImplementation(() => new Promise((r) => (release = r)))
    const w = mount(OpenRule, { props: { name: 'wxs_agreement' }, attachTo: document.body })
    expect(w.find('[data-test="open-rule"]').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.get('[data-test="open-rule-title"]').text()).toBe('规则')
    expect(w.text()).toContain('加载中...')
    release(agreement('购买规则', '<p>第一条</p>'))
    await flushPromises()
    expect(w.get('[data-test="open-rule-title"]').text()).toBe('购买规则')
    expect(w.get('[data-test="rich-text"]').text()).toBe('第一条')

    await w.get('[data-test="open-rule-close"]').trigger('click')
    expect(w.find('[data-test="open-rule"]').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toEqual([[true], [false]])
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith('/api/common/get_agreement', { name: 'wxs_agreement' })
  })

  it('follows v-model, loading once per opening even with the parent echoing open()', async () => {
    post.mockResolvedValue(agreement('', '<p>x</p>'))
    const Parent = defineComponent({
      setup() {
        const shown = ref(false)
        const popup = ref<{ open(): void } | null>(null)
        return { shown, popup }
      },
      render() {
        return h(OpenRule, { ref: 'popup', name: 'cws_agreement', modelValue: this.shown, 'onUpdate:modelValue': (v: boolean) => (this.shown = v) })
      },
    })
    const w = mount(Parent, { attachTo: document.body })
    ;(w.vm as unknown as { shown: boolean }).shown = true
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // An agreement without a title shows the fallback heading.
    expect(w.get('[data-test="open-rule-title"]').text()).toBe('规则')
    await w.get('[data-test="open-rule"]').trigger('click')
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    ;(w.vm as unknown as { popup: { open(): void } }).popup.open()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(true)
  })

  it.each<[string, Answer | Error, string]>([
    ['empty content', agreement('', ''), '加载中...'],
    ['a refusal', { code: 0, msg: '协议不存在', data: null }, '加载中...'],
    ['a refusal that carries content', { code: 0, msg: '', data: { title: 'x', content: '<p>备用</p>' } }, '备用'],
    ['no answer', new TypeError('Failed to fetch'), '加载中...'],
  ])('with %s keeps the fallback heading and shows no toast', async (_, answer, shown) => {
    if (answer instanceof Error) post.mockRejectedValue(answer)
    else post.mockResolvedValue(answer)
    const w = mount(OpenRule, { props: { name: 'x', modelValue: true }, attachTo: document.body })
    await flushPromises()
    expect(w.get('[data-test="open-rule-title"]').text()).toBe('规则')
    expect(w.text()).toContain(shown)
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the answer of the latest opening when an older one arrives late', async () => {
    const pending: ((a: Answer) => void)[] = []
    post.mockImplementation(() => new Promise((r) => pending.push(r)))
    const w = mount(OpenRule, { props: { name: 'x' }, attachTo: document.body })
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    vm.open()
    await flushPromises()
    pending[1](agreement('新', '<p>新</p>'))
    pending[0](agreement('旧', '<p>旧</p>'))
    await flushPromises()
    expect(w.get('[data-test="open-rule-title"]').text()).toBe('新')
  })
})

describe('RuleCard', () => {
  it('loads once when created and shows the text while shown', async () => {
    post.mockResolvedValue(agreement('福利屋规则', '<p>参与</p><script>window.__x=1</script>'))
    const w = mount(RuleCard, { props: { show: false, ruleName: 'flf_rule' }, attachTo: document.body })
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/common/get_agreement', { name: 'flf_rule' })
    expect(w.find('[data-test="rule-card"]').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.get('[data-test="rule-card-title"]').text()).toBe('福利屋规则')
    expect(w.get('[data-test="rich-text"]').text()).toBe('参与')
    expect(document.querySelector('script')).toBeNull()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(post).toHaveBeenCalledTimes(1)
    await w.get('[data-test="rule-card-title"]').trigger('click')
    await w.get('[data-test="rule-card-ok"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })

  it.each<[string, Answer | Error]>([
    ['no title', agreement('', '<p>x</p>')],
    ['a refusal', { code: 0, msg: '协议不存在', data: null }],
    ['no answer', new TypeError('Failed to fetch')],
  ])('with %s heads the card 活动规则 and shows no toast', async (_, answer) => {
    if (answer instanceof Error) post.mockRejectedValue(answer)
    else post.mockResolvedValue(answer)
    const w = mount(RuleCard, { props: { show: true, ruleName: 'flf_rule' }, attachTo: document.body })
    await flushPromises()
    expect(w.get('[data-test="rule-card-title"]').text()).toBe('活动规则')
    expect(w.text()).not.toContain('加载中...')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('agreement page', () => {
  it('offers a retry when no answer came, and shows the agreement once one does', async () => {
    post.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    post.mockResolvedValueOnce(agreement('隐私政策', '<p>正文</p>'))
    const { wrapper } = mountPage(AgreementPage, { query: { type: 'privacy_policy' } })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.get('[data-test="agreement-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="rich-text"]').text()).toBe('正文')
    expect(wrapper.find('[data-test="agreement-retry"]').exists()).toBe(false)
  })

  it('titles the page with the agreement and shows its content', async () => {
    post.mockResolvedValue(agreement('用户协议', '<h4>一</h4><p onclick="x()">正文</p>'))
    const { wrapper } = mountPage(AgreementPage, { route: 'subpages/user/Agreement/Agreement', query: { type: 'user_agreement' } })
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/common/get_agreement', { name: 'user_agreement' })
    expect(wrapper.get('.zk-navbar__title').text()).toBe('用户协议')
    expect(wrapper.get('[data-test="rich-text"]').text()).toBe('一正文')
    expect(wrapper.get('[data-test="rich-text"]').html()).not.toContain('onclick')
  })

  it('shows an empty title for an agreement without one', async () => {
    post.mockResolvedValue(agreement('', '<p>正文</p>'))
    const { wrapper } = mountPage(AgreementPage, { query: { type: 'ddp_rule' } })
    await flushPromises()
    expect(wrapper.get('.zk-navbar__title').text()).toBe('')
  })

  it.each<[string, Answer | Error, string[]]>([
    ['a refusal', { code: 0, msg: '协议不存在', data: null }, ['协议不存在']],
    // The client's own toast, and nothing more from the screen.
    ['a failure code the client already showed', { code: 500, msg: 'x', data: null }, ['服务器错误(500)']],
    ['no answer', new TypeError('Failed to fetch'), []],
  ])('on %s leaves the body empty and toasts only a refusal', async (_, answer, toasts) => {
    if (answer instanceof Error) post.mockRejectedValue(answer)
    else post.mockResolvedValue(answer)
    const { wrapper } = mountPage(AgreementPage, { query: { type: 'nope' } })
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(wrapper.find('[data-test="rich-text"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="agreement-loading"]').exists()).toBe(false)
  })
})
