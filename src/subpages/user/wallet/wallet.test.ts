import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MoneyLog } from '@contract/records/wallet'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import { settle, startPageHost, stopPageHost } from '@/test/page-host'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { navigateBack, navigateTo, setStorage, setStorageBackend, stack, toast, type PageDef } from '@/platform'
import { installServices } from '@/platform/services'
import { afterWebPaid, readWebPayRoute } from '@/subpages/home/PayWebView/pay-web-view'
import WalletLog from './WalletLog.vue'
import type { WalletKind } from './wallet-log'

function makeLog(id: number, over: Partial<MoneyLog> = {}): MoneyLog {
  return { id, remarks: `变动${id}`, change_type: 1, number: '10.00', create_time: '2025-01-01 12:00:00', new_number: '100.00', ...over }
}
const logs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => makeLog(from + i))

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  setStorage('token', 't')
  vi.mocked(toast).mockClear()
})
afterEach(() => api?.restore())

function mountLog(kind: WalletKind) {
  const page = mountPage(defineComponent({ render: () => h(WalletLog, { kind }) }))
  return page
}

describe('balance logs', () => {
  it.each([
    ['crystal', 1],
    ['core', 2],
    ['points', 6],
  ] as const)('the %s log asks for type %i from page 1 with every change', async (kind, type) => {
    api = fakeApi({ '/api/member/money_log': () => ok({ list: [], num: '0' }) })
    mountLog(kind)
    await flushPromises()
    expect(api.bodiesOf('/api/member/money_log')).toEqual([{ type, page: 1, change_type: 0 }])
  })

  it.each([
    ['a short second page ends the history', [10, 3], [1, 2]],
    ['a full second page asks for a third, which ends it empty', [10, 10, 0], [1, 2, 3]],
    ['a short first page asks for nothing more', [4], [1]],
  ])('%s', async (_name, sizes, pagesAsked) => {
    api = fakeApi({ '/api/member/money_log': (b) => ok({ list: logs(sizes[Number(b.page) - 1] ?? 0, (Number(b.page) - 1) * 10 + 1), num: '5' }) })
    const { wrapper, fire } = mountLog('crystal')
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    expect(api.bodiesOf('/api/member/money_log').map((b) => b.page)).toEqual(pagesAsked)
    expect(wrapper.findAll('[data-test="wallet-row"]')).toHaveLength(sizes.reduce((a, b) => a + b, 0))
    expect(wrapper.get('[data-test="wallet-footer"]').attributes('data-state')).toBe('nomore')
  })

  it('shows each change with its sign and the balance through parseAmount', async () => {
    api = fakeApi({
      '/api/member/money_log': () =>
        ok({ list: [makeLog(1, { change_type: 2, number: 50, new_number: '1,950.50' }), makeLog(2, { change_type: 1, number: '100.00' })], num: '1,950.50' }),
    })
    const { wrapper } = mountLog('core')
    await flushPromises()
    const rows = wrapper.findAll('[data-test="wallet-row"]')
    const drawn = (sel: string, at: Pick<typeof wrapper, 'get'> = wrapper) => at.get(`${sel} .zk-money__digits`).text()
    expect(drawn('[data-test="wallet-change"]', rows[0])).toBe('-50')
    expect(rows[0].get('[data-test="wallet-change"]').text()).toContain('-50潮核')
    expect(rows[0].get('.wallet-row__after').text()).toContain('余额:')
    expect(drawn('.wallet-row__after', rows[0])).toBe('1950.5')
    expect(drawn('[data-test="wallet-change"]', rows[1])).toBe('+100')
    expect(drawn('[data-test="wallet-balance"]')).toBe('1950.5')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|object/)
  })

  it('reloads from page 1 each time it is shown, so a top-up made meanwhile shows', async () => {
    let num = '100.00'
    api = fakeApi({ '/api/member/money_log': (b) => ok({ list: logs(Number(b.page) === 1 ? 10 : 2), num }) })
    const { wrapper, fire } = mountLog('crystal')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    num = '600.00'
    fire('show')
    await flushPromises()
    expect(api.bodiesOf('/api/member/money_log').map((b) => b.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('[data-test="wallet-row"]')).toHaveLength(10)
    expect(wrapper.get('[data-test="wallet-balance"]').attributes('data-value')).toBe('600')
  })

  it('a guest gets no call, a balance of 0 and a way to log in', async () => {
    setStorageBackend(memoryStorage())
    api = fakeApi({})
    const { wrapper } = mountLog('points')
    await flushPromises()
    expect(api.requests).toHaveLength(0)
    expect(wrapper.get('[data-test="wallet-balance"]').attributes('data-value')).toBe('0')
    expect(wrapper.find('[data-test="wallet-login"]').exists()).toBe(true)
  })

  it('a failed first page offers a retry that loads it', async () => {
    let up = false
    api = fakeApi({ '/api/member/money_log': () => (up ? ok({ list: logs(2), num: '3' }) : { http: 500, body: 'x' }) })
    const { wrapper } = mountLog('crystal')
    await flushPromises()
    up = true
    await wrapper.get('[data-test="wallet-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="wallet-row"]')).toHaveLength(2)
  })
})

describe('top-up', () => {
  const LOG = 'subpages/user/ChaoJing/ChaoJing'
  const CHARGE = 'subpages/user/ChaoJingCharge/ChaoJingCharge'
  const WEB = 'subpages/home/PayWebView/PayWebView'
  const stub = (name: string) => async () => defineComponent({ name, render: () => h('p', name) })
  const defs: PageDef[] = [
    { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: stub('home') },
    { route: LOG, title: '潮晶', pkg: 'user', load: stub('log') },
    { route: CHARGE, title: '潮晶充值', pkg: 'user', load: () => import('../ChaoJingCharge/ChaoJingCharge.vue').then((m) => m.default) },
    { route: WEB, title: '支付', pkg: 'home', load: stub('web') },
  ]
  const config = { app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }
  const requestPayment = vi.fn()
  let host: VueWrapper

  beforeEach(async () => {
    requestPayment.mockReset().mockResolvedValue({})
    installServices({ payment: { requestPayment } })
    api = fakeApi({ '/api/common/get_general': () => ok(config) })
    host = await startPageHost(defs)
    await navigateTo(`/${LOG}`)
    await navigateTo(`/${CHARGE}`)
    await settle()
  })
  afterEach(() => {
    stopPageHost(host)
  })

  const routes = () => stack.stack.map((e) => e.route)
  async function payWith(mode: string, amount?: string) {
    if (amount !== undefined) await host.get('[data-test="topup-amount"]').setValue(amount)
    await host.get(`[data-test="topup-pay-mode-${mode}"]`).trigger('click')
    await host.get('[data-test="topup-agree"]').trigger('click')
    await host.get('[data-test="topup-pay"]').trigger('click')
    await settle()
  }

  it('code 8 counts as paid, says so and goes back to the log that opened the top-up', async () => {
    api.on({ '/api/pay/recharge_balance': () => ({ code: 8, msg: '', data: { order_no: 'CZ1', code_url: '', pay_data: '' } }) })
    await settle()
    await payWith('alipay')
    expect(api.bodiesOf('/api/pay/recharge_balance')).toEqual([{ amount: '50', paymode: 'alipay', client: 2 }])
    expect(toast).toHaveBeenCalledWith('支付成功', expect.anything())
    expect(routes()).toEqual(['pages/home/index', LOG])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a wallet payment completed goes back to the log; one cancelled stays', async () => {
    api.on({ '/api/pay/recharge_balance': () => ok({ order_no: 'CZ2', code_url: '/sandbox/pay/ZP2', pay_data: 'out_trade_no=ZP2' }) })
    await settle()
    requestPayment.mockRejectedValueOnce(new Error('cancel'))
    await payWith('alipay2', '100')
    expect(routes()).toEqual(['pages/home/index', LOG, CHARGE])
    await host.get('[data-test="topup-pay"]').trigger('click')
    await settle()
    expect(requestPayment).toHaveBeenLastCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=ZP2' })
    expect(routes()).toEqual(['pages/home/index', LOG])
  })

  it('the web payment replaces the top-up with the payment page at the address unchanged', async () => {
    api.on({ '/api/pay/recharge_balance': () => ok({ order_no: 'CZ3', code_url: '/sandbox/pay/ZP3', pay_data: '/sandbox/pay/ZP3' }) })
    await settle()
    await payWith('IposSaAppAlipay')
    expect(routes()).toEqual(['pages/home/index', LOG, WEB])
    expect(stack.top?.query).toMatchObject({ orderNo: 'CZ3', type: '4' })
    // The page takes its address percent-encoded; decoded it is the server's, with nothing appended.
    expect(decodeURIComponent(stack.top?.query.url ?? '')).toBe('/sandbox/pay/ZP3')

    // Paid on the page: back to the log beneath it, not a second log on top.
    afterWebPaid(readWebPayRoute(stack.top?.query ?? {}), 'CZ3', () => true)
    await settle()
    expect(routes()).toEqual(['pages/home/index', LOG])
  })

  it.each([
    ['below 10', '9', '最低充值10'],
    ['a fraction', '12.5', '充值金额不能有小数'],
  ])('an amount %s is refused before any call', async (_name, amount, msg) => {
    await payWith('alipay', amount)
    expect(toast).toHaveBeenCalledWith(msg)
    expect(api.bodiesOf('/api/pay/recharge_balance')).toHaveLength(0)
  })

  it('a refusal shows the server message and stays; a double tap asks once', async () => {
    let release = () => {}
    api.on({
      '/api/pay/recharge_balance': () => new Promise((r) => (release = () => r(refused('该支付方式暂未开放')))),
    })
    await settle()
    await host.get('[data-test="topup-agree"]').trigger('click')
    await host.get('[data-test="topup-pay"]').trigger('click')
    await host.get('[data-test="topup-pay"]').trigger('click')
    await flushPromises()
    release()
    await settle()
    expect(api.bodiesOf('/api/pay/recharge_balance')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('该支付方式暂未开放')
    expect(routes()).toEqual(['pages/home/index', LOG, CHARGE])
  })

  it('with every switch off shows no mode and still asks with alipay', async () => {
    api.on({ '/api/common/get_general': () => ok({}), '/api/pay/recharge_balance': () => refused('该支付方式暂未开放') })
    // Opened afresh, so it reads the switches as they are now.
    await navigateBack()
    await navigateTo(`/${CHARGE}`)
    await settle()
    expect(host.find('[data-test^="topup-pay-mode-"]').exists()).toBe(false)
    await host.get('[data-test="topup-agree"]').trigger('click')
    await host.get('[data-test="topup-pay"]').trigger('click')
    await settle()
    expect(api.bodiesOf('/api/pay/recharge_balance')[0]).toMatchObject({ paymode: 'alipay' })
  })

  it('pay modes that failed to load offer a retry', async () => {
    api.on({ '/api/common/get_general': () => ({ http: 500, body: 'x' }) })
    await navigateBack()
    await navigateTo(`/${CHARGE}`)
    await settle()
    api.on({ '/api/common/get_general': () => ok(config) })
    await host.get('[data-test="topup-modes-retry"]').trigger('click')
    await settle()
    expect(host.findAll('[data-test^="topup-pay-mode-"]')).toHaveLength(4)
  })

  it('the browser back from the top-up returns to the log', async () => {
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/home/index', LOG])
  })
})
