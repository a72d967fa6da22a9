/*
 * Covers upload answers in two steps: first the pure reading of status and body, then the whole
 * upload with the global `fetch` replaced. The second part shows that the request is built as
 * expected and that a network error comes back as a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readUploadAnswer, uploadFile, UPLOAD_FAILED } from './upload'

describe('reading an upload answer', () => {
  // A refusal keeps the server's message or falls back to the general one. Code 1 without a usable
  // file address is a failure even at status 200: `{}` is not text, so it reads as empty. The 502
  // page fails already at JSON parsing, before its status is looked at.
  it.each([
    ['a stored file', 200, '{"code":1,"msg":"上传成功","file":"http://x/a.png"}', { kind: 'ok', file: 'http://x/a.png', msg: '上传成功' }],
    ['code as text', 200, '{"code":"1","file":"http://x/a.png"}', { kind: 'ok', file: 'http://x/a.png', msg: '' }],
    ['success without a file', 200, '{"code":1,"msg":"ok"}', { kind: 'failed', msg: UPLOAD_FAILED }],
    ['a refusal', 200, '{"code":0,"msg":"只能上传图片"}', { kind: 'refused', msg: '只能上传图片' }],
    ['a refusal without msg', 200, '{"code":0}', { kind: 'refused', msg: UPLOAD_FAILED }],
    ['an HTML error page', 502, '<html>Bad gateway</html>', { kind: 'failed', msg: UPLOAD_FAILED }],
    ['an empty body', 200, '', { kind: 'failed', msg: UPLOAD_FAILED }],
    ['a JSON list', 200, '[1]', { kind: 'failed', msg: UPLOAD_FAILED }],
    ['null', 200, 'null', { kind: 'failed', msg: UPLOAD_FAILED }],
    ['a file that is an object', 200, '{"code":1,"file":{}}', { kind: 'failed', msg: UPLOAD_FAILED }],
  ])('%s', (_name, status, body, result) => expect(readUploadAnswer(status, body)).toEqual(result))
})

describe('uploadFile', () => {
  // The stub replaces a global, so it is undone to keep it from reaching later tests.
  afterEach(() => vi.unstubAllGlobals())

  it('sends the token and the file as multipart form data', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":1,"file":"http://x/a.png"}'))
    vi.stubGlobal('fetch', fetchMock)
    const res = await uploadFile({ url: '/api/upload/upload', token: 'tok', file: new Blob(['x']), fields: { uid: '7' } })
    expect(res.kind).toBe('ok')
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    // The exact match also proves that no content type is set by hand; the browser must add it
    // with the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'tok' })
    const body = init.body as FormData
    expect(body.get('uid')).toBe('7')
    expect(body.get('file')).toBeInstanceOf(Blob)
  })

  it('answers a lost connection as a failure instead of throwing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    // This message differs from `UPLOAD_FAILED`, as no answer arrived to be read.
    expect(await uploadFile({ url: '/u', token: '', file: new Blob(['x']) })).toEqual({ kind: 'failed', msg: '网络异常，请稍后重试' })
  })
})
