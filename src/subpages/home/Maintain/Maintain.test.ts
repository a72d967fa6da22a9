import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ reLaunch: vi.fn<(url: string) => Promise<boolean>>(async () => true), toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { checkServer } from './check-server'
import Maintain from './Maintain.vue'

let api: FakeApi | undefined
let page: MountedPage | undefined

beforeEach(() => {
  platform.reLaunch.mockClear()
  platform.toast.mockClear()
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  api?.restore()
  api = undefined
})

function serve(answer: FakeAnswer<'/api/common/get_general'> | (() => FakeAnswer<'/api/common/get_general'>)) {
  api = fakeApi({ '/api/common/get_general': () => (typeof answer === 'function' ? answer() : answer) })
}

describe('checking the server again', () => {
  it.each([
    ['a normal answer', ok({}), 'open'],
    // The server is up again even if this one call failed: the screens report their own faults.
    ['an error page', { http: 500, body: '<html>' }, 'open'],
    ['a refusal', { code: 0, msg: 'x' }, 'open'],
    ['5002 again', { code: 5002, msg: '系统升级' }, 'maintenance'],
    ['5002 as text', { code: '5002', msg: '' }, 'maintenance'],
    ['no answer', 'offline', 'offline'],
  ] as const)('reads %s as %s', async (_name, answer, state) => {
    serve(answer)
    expect(await checkServer()).toBe(state)
  })
})

describe('the maintenance screen', () => {
  const retry = () => page!.wrapper.get('[data-test="maintain-retry"]')
  const status = () => page!.wrapper.get('[data-test="maintain-status"]').text()

  it('relaunches to the home tab once the server answers', async () => {
    serve(ok({}))
    page = mountPage(Maintain)
    await retry().trigger('click')
    await flushPromises()
    expect(platform.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
  })

  it('stays and says so while the server is still upgrading or unreachable', async () => {
    const answers: FakeAnswer<'/api/common/get_general'>[] = [{ code: 5002, msg: '系统升级' }, 'offline']
    serve(() => answers.shift()!)
    page = mountPage(Maintain)
    await retry().trigger('click')
    await flushPromises()
    expect(status()).toBe('仍在升级维护，请稍后再试')
    await retry().trigger('click')
    await flushPromises()
    expect(status()).toBe('网络异常，请稍后重试')
    expect(platform.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(platform.reLaunch.mock.calls.filter(([url]) => url === '/pages/home/index')).toHaveLength(0)
  })

  it('checks once for a double tap', async () => {
    let release: (a: FakeAnswer<'/api/common/get_general'>) => void = () => undefined
    api = fakeApi({ '/api/common/get_general': () => new Promise<FakeAnswer<'/api/common/get_general'>>((r) => (release = r)) })
    page = mountPage(Maintain)
    await retry().trigger('click')
    await retry().trigger('click')
    release(ok({}))
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_general')).toHaveLength(1)
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('offers a way home without a check', async () => {
    serve(ok({}))
    page = mountPage(Maintain)
    await page.wrapper.get('[data-test="maintain-home"]').trigger('click')
    expect(platform.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    expect(api!.requests).toHaveLength(0)
  })
})
