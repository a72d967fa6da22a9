/*
 * Checks how a server answer for an agreement becomes the flat record a screen reads, on success
 * and on refusal. A fake API is set up before each test and restored after it, and each test
 * registers its answer before calling the loader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { loadAgreement } from './agreement'

let api: FakeApi
beforeEach(() => {
  api = fakeApi()
})
afterEach(() => api.restore())

describe('loadAgreement', () => {
  it('asks by name in a POST body, not in the address', async () => {
    api.on({ '/api/common/get_agreement': () => ok({ title: '用户协议', content: '<p>正文</p>' }) })
    await expect(loadAgreement('user_agreement')).resolves.toMatchObject({ ok: true, title: '用户协议', content: '<p>正文</p>' })
    expect(api.requests).toEqual([expect.objectContaining({ path: '/api/common/get_agreement', method: 'POST', body: { name: 'user_agreement' } })])
  })

  it('hands a refusal\'s text to the screen', async () => {
    api.on({ '/api/common/get_agreement': () => refused('协议不存在') })
    // `answered` stays true on a refusal, which sets it apart from a call that got no answer.
    await expect(loadAgreement('no_such')).resolves.toMatchObject({ answered: true, ok: false, refusal: '协议不存在' })
  })
})
