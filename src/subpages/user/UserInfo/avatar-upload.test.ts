/*
 * Runs the real `uploadAvatar` against a fake API, first for how answers become outcomes and then
 * for what the request carries. The table pairs each server answer with the outcome expected, and
 * every row also checks that the loading indicator is up while the call is pending and down
 * afterwards. Each test gets its own store and fake API, restored at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isLoadingShown } from '@/platform/feedback'
import { fakeApi, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { UPLOAD_FAILED, uploadAvatar, type AvatarOutcome } from './avatar-upload'

const PATH = '/api/upload/upload'
let api: FakeApi

beforeEach(() => {
  setActivePinia(createPinia())
  api = fakeApi()
})
afterEach(() => api.restore())

describe('the avatar upload', () => {
  // An address beside the code wins and `data.url` is the fallback. A success that yields neither
  // becomes a refusal with the default text, as does a refusal with an empty message.
  it.each<[string, FakeAnswer<typeof PATH>, AvatarOutcome]>([
    ['a stored file beside the code', { http: 200, body: { code: 1, msg: '上传成功', file: 'http://x/a.png', data: { url: 'http://x/a.png' } } }, { kind: 'picked', url: 'http://x/a.png' }],
    ['the address only under data', { http: 200, body: { code: '1', msg: '', data: { url: 'http://x/b.png' } } }, { kind: 'picked', url: 'http://x/b.png' }],
    ['success without an address', { http: 200, body: { code: 1, msg: 'ok', data: null } }, { kind: 'refused', msg: UPLOAD_FAILED }],
    ['a file that is an object', { http: 200, body: { code: 1, file: {}, data: null } }, { kind: 'refused', msg: UPLOAD_FAILED }],
    ['a refusal', refused('只能上传图片'), { kind: 'refused', msg: '只能上传图片' }],
    ['a refusal without msg', refused(''), { kind: 'refused', msg: UPLOAD_FAILED }],
    // The client has said so already.
    ['an HTML error page', { http: 502, body: '<html>Bad gateway</html>' }, { kind: 'none' }],
    ['an empty body', { http: 200, body: '' }, { kind: 'none' }],
    ['a JSON list', { http: 200, body: [1] }, { kind: 'none' }],
    ['null', { http: 200, body: null }, { kind: 'none' }],
    ['no answer', 'offline', { kind: 'none' }],
  ])('reads %s, with the indicator up until it came', async (_name, answer, outcome) => {
    api.on({ [PATH]: () => answer })
    // The promise is held, not awaited: `uploadAvatar` raises the indicator before its first
    // await, so it can be seen here before the answer is read.
    const pending = uploadAvatar(new Blob(['x'], { type: 'image/png' }), 'a.png', 7)
    expect(isLoadingShown()).toBe(true)
    expect(await pending).toEqual(outcome)
    expect(isLoadingShown()).toBe(false)
  })

  it('sends the picture under its name with the user id, as form data with the session', async () => {
    api.on({ [PATH]: () => ({ http: 200, body: { code: 1, msg: '', file: 'http://x/a.png', data: null } }) })
    await uploadAvatar(new Blob(['x'], { type: 'image/png' }), 'me.png', 7)
    const [sent] = api.requests
    expect(sent.body.uid).toBe(7)
    // A Blob has no name of its own, so this shows that the upload wrapped it in a File named by
    // the second argument.
    expect((sent.body.file as File).name).toBe('me.png')
    expect(Object.keys(sent.headers ?? {})).toContain('Authorization')
  })
})
