/*
 * Runs the avatar upload against a stubbed fetch and checks that the loading indicator is up while
 * the request is pending and down once it settles, whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isLoadingShown } from '@/platform/feedback'
import { uploadAvatar } from './avatar-upload'

describe('the avatar upload indicator', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.unstubAllGlobals())

  // Answers are functions, so the rejected promise is created only when fetch is called.
  it.each([
    ['a stored file', () => new Response('{"code":1,"file":"http://x/a.png"}'), 'ok'],
    ['a refusal', () => new Response('{"code":0,"msg":"只能上传图片"}'), 'refused'],
    ['a non-JSON body', () => new Response('<html>502</html>', { status: 502 }), 'failed'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'failed'],
  ])('ends after %s', async (_name, answer, kind) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()))
    const pending = uploadAvatar(new Blob(['x']), 'a.png', 1)
    expect(isLoadingShown()).toBe(true)
    expect((await pending).kind).toBe(kind)
    expect(isLoadingShown()).toBe(false)
  })
})
