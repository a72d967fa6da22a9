import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

const openRoute = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/app/open-route', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/open-route')>()), openRoute }))

import { AGREEMENTS } from '../../../server/seed/agreements'
import RichText from './RichText.vue'

afterEach(() => {
  openRoute.mockClear()
  document.body.innerHTML = ''
  delete (window as { __pwned?: unknown }).__pwned
})

function clickLink(html: string) {
  const w = mount(RichText, { props: { html }, attachTo: document.body })
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  // Tap the innermost element, as a finger on formatted link text would.
  const anchor = w.get('a').element
  ;(anchor.querySelector('b') ?? anchor).dispatchEvent(event)
  return { w, prevented: event.defaultPrevented }
}

describe('RichText', () => {
  it('renders stored text with a script, handlers and a javascript link without running any of it', async () => {
    const stored =
      '<p>规则</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2">' +
      '<a href="javascript:window.__pwned=3">点我</a><div style="position:fixed;inset:0;z-index:9999">盖住</div>'
    const w = mount(RichText, { props: { html: stored }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 0))
    await w.get('a').trigger('click')
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    expect(w.get('img').attributes()).not.toHaveProperty('onerror')
    expect(w.get('a').attributes('href')).toBeUndefined()
    const styles = w.findAll('[style]').map((el) => el.attributes('style'))
    expect(styles.join(';')).not.toMatch(/position|z-index/)
    expect(openRoute).not.toHaveBeenCalled()
  })

  it('opens a route link through the registry and leaves a web link to its new tab', () => {
    const route = clickLink('<a href="/subpages/home/BoxDetail/BoxDetail?id=3"><b>去看看</b></a>')
    expect(route.prevented).toBe(true)
    expect(openRoute).toHaveBeenCalledWith('/subpages/home/BoxDetail/BoxDetail?id=3')

    openRoute.mockClear()
    const web = clickLink('<a href="https://example.com/x">外链</a>')
    expect(web.prevented).toBe(false)
    expect(web.w.get('a').attributes('target')).toBe('_blank')
    expect(openRoute).not.toHaveBeenCalled()
  })

  it.each([[null], [undefined], ['']])('renders nothing for %s', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.get('[data-test="rich-text"]').element.innerHTML).toBe('')
  })

  it.each(Object.entries(AGREEMENTS))('keeps the formatting of the demo text %s', (_, { content }) => {
    const w = mount(RichText, { props: { html: content } })
    const shown = w.get('[data-test="rich-text"]').element
    const original = document.createElement('div')
    original.innerHTML = content
    expect(shown.textContent).toBe(original.textContent)
    expect(shown.querySelectorAll('*').length).toBe(original.querySelectorAll('*').length)
  })
})
