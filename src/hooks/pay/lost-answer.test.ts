import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast: vi.fn() }))

import { setStorageBackend } from '@/platform'
import { call } from '@/app/api'
import { fakeApi, offContract, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { withdrawalRequest } from '@/subpages/user/Withdrawal/withdrawal-form'
import { createOpenOrders, createPayGuard } from './busy'
import { foundOk, PROBE_FAILED, userFigureProbe } from './lost-answer'

let api: FakeApi
beforeEach(() => setStorageBackend(memoryStorage()))
afterEach(() => api.restore())

/** A withdrawal of 12.00 against a server without order keys, whose first answer is lost. */
describe('a withdrawal retried after a lost answer', () => {
  it.each([
    ['took the commission', true, 1, '申请成功'],
    ['never filed it', false, 2, 'again'],
  ])('from a server that %s is filed once', async (_case, filed, sent, msg) => {
    let commission = 100
    let n = 0
    api = fakeApi({
      // Only the figure the check reads.
      '/api/member/get_user_info': () => ok(offContract({ id: 1, commission_income: commission })),
      '/api/member/withdrawal': () => {
        n++
        if (n > 1) return ok(null, 'again')
        if (filed) commission -= 12
        return 'offline'
      },
    })
    const guard = createPayGuard(() => 'k', createOpenOrders())
    const request = withdrawalRequest({ bank_fullname: '张三', bank_card: '6222020200001234', bank_type: 1, bank_type_name: '支付宝', number: '12' })
    const attempt = () =>
      guard.order(request, (order_key) => call('/api/member/withdrawal', { ...request, order_key }, { offline: 'silent' }), {
        probe: userFigureProbe((info) => info.commission_income, 1200, foundOk(1, null, {}, '申请成功'), PROBE_FAILED),
      })
    expect((await attempt()).kind).toBe('failed')
    const retry = await attempt()
    expect(retry).toMatchObject({ kind: 'ok', msg })
    expect(api.bodiesOf('/api/member/withdrawal')).toHaveLength(sent)
  })
})
