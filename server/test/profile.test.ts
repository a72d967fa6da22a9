// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AVATAR_MAX_BYTES, AVATAR_TOO_LARGE } from '../profile/image-check'
import { testApp } from './harness'

/**
 * Enough bytes to be recognised as a PNG, but not a complete picture. The upload looks at how the
 * content begins and does not need it to be drawable.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Sends one file as a form, the way the client does. No `Content-Type` is set by hand, because the
 * request adds it together with the boundary of the form. The `uid` field is the same for every
 * caller, so the tests on ownership can only pass if the owner comes from the token.
 */
async function upload(app: ReturnType<typeof testApp>['app'], token: string, bytes: Uint8Array<ArrayBuffer>, type: string) {
  const form = new FormData()
  form.append('uid', '1')
  form.append('file', new File([bytes], 'a.png', { type }))
  const res = await app.request('/api/upload/upload', { method: 'POST', body: form, headers: { Authorization: token } })
  return (await res.json()) as { code: number; msg: string; file: string }
}

describe('avatar upload', () => {
  it('stores a picture and serves it back', async () => {
    const w = testApp(1)
    const token = await w.login()
    const answer = await upload(w.app, token, PNG, 'image/png')
    expect(answer.code).toBe(1)
    // The answer holds a full URL, while `app.request` runs without a network, so only the path is
    // used to fetch the picture.
    const res = await w.app.request(new URL(answer.file).pathname)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['a text file claiming to be a PNG', new TextEncoder().encode('<svg onload=alert(1)>'), 'image/png', '只能上传图片'],
    ['an oversize picture', (() => { const b = new Uint8Array(AVATAR_MAX_BYTES + 1); b.set(PNG); return b })(), 'image/png', AVATAR_TOO_LARGE],
    ['an empty file', new Uint8Array(), 'image/jpeg', '只能上传图片'],
  ])('refuses %s', async (_name, bytes, type, msg) => {
    // The first row claims `image/png` but holds text, so the content decides and not the declared
    // type. The oversize row starts with valid PNG bytes and is one byte over the limit, which
    // leaves its size as the sole reason to refuse.
    const w = testApp(1)
    const token = await w.login()
    const answer = await upload(w.app, token, bytes, type)
    expect(answer).toMatchObject({ code: 0, msg })
    // The upload area of the state may not exist yet if nothing was ever stored, hence the
    // fallback to an empty object. A refused file must leave no entry.
    expect(Object.keys((w.store.state.ext.profile as { uploads?: object } | undefined)?.uploads ?? {})).toEqual([])
  })

  it('stops reading an oversize body sent without its length', async () => {
    const w = testApp(1)
    const token = await w.login()
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream would go on to a little over twice the limit, in steps of 64 KiB. `sent`
        // counts what was pulled out of it, so it shows how far the server read.
        if (sent > 2 * AVATAR_MAX_BYTES) return controller.close()
        sent += 64 * 1024
        controller.enqueue(new Uint8Array(64 * 1024))
      },
    })
    // A streamed body has no known length, so the size can only be found while reading. `duplex:
    // 'half'` is required for a stream as request body, and the cast is there because the type
    // does not list it.
    const res = await w.app.request('/api/upload/upload', {
      method: 'POST',
      body,
      headers: { Authorization: token, 'Content-Type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 0, msg: AVATAR_TOO_LARGE })
    // Less than twice the limit means that reading stopped early and the rest of the body was
    // never pulled into memory.
    expect(sent).toBeLessThan(2 * AVATAR_MAX_BYTES)
  })

  it('refuses a guest', async () => {
    const w = testApp(1)
    const res = await w.app.request('/api/upload/upload', { method: 'POST', body: new FormData() })
    expect(res.status).toBe(401)
  })

  it('keeps the pictures out of the state and only the avatar in use and the latest unsaved one', async () => {
    const w = testApp(1)
    const token = await w.login()
    const served = async (file: string) => (await w.app.request(new URL(file).pathname)).status
    // Appends one byte to the PNG start, so the pictures differ from one another and each can be
    // told apart by its content.
    const picture = (n: number) => new Uint8Array([...PNG, n])
    const first = (await upload(w.app, token, picture(1), 'image/png')).file
    expect((await w.call('/api/member/change_info', { nickname: '甲', image: first }, token)).body.code).toBe(1)
    const unsaved = (await upload(w.app, token, picture(2), 'image/png')).file
    const second = (await upload(w.app, token, picture(3), 'image/png')).file
    // `first` is the avatar in use and `second` the latest upload not yet saved. The one between
    // them was replaced before it was saved, so it is gone.
    expect([await served(first), await served(unsaved), await served(second)]).toEqual([200, 404, 200])

    expect((await w.call('/api/member/change_info', { nickname: '甲', image: second }, token)).body.code).toBe(1)
    // Saving `second` makes it the avatar, and the former avatar is dropped at that moment. The
    // state is then searched for the picture as base64, the form in which bytes would end up in
    // JSON.
    expect([await served(first), await served(second)]).toEqual([404, 200])
    expect(JSON.stringify(w.store.state)).not.toContain(Buffer.from(picture(3)).toString('base64'))
  })

  it("refuses another user's picture as an avatar", async () => {
    const w = testApp(1)
    const other = await w.login('13900000011')
    const file = (await upload(w.app, other, PNG, 'image/png')).file
    const token = await w.login()
    expect((await w.call('/api/member/change_info', { nickname: '甲', image: file }, token)).body).toMatchObject({ code: 0, msg: '头像地址无效' })
    // The refusal must not harm the owner: the other user's picture is still served afterwards.
    expect((await w.app.request(new URL(file).pathname)).status).toBe(200)
  })
})

describe('account closing', () => {
  it('ends the session and the number can no longer log in', async () => {
    const w = testApp(1)
    const token = await w.login('13700000001')
    expect((await w.call('/api/member/close_account', {}, token)).body.code).toBe(1)
    expect((await w.call('/api/member/get_user_info', {}, token)).status).toBe(401)
    // Logging in has already sent a code to this number, so the clock moves on by more than a
    // minute before the next one. The new code is correct, which leaves the closed account as the
    // reason for the refusal.
    w.advance(61_000)
    await w.call('/api/login/send_sms', { mobile: '13700000001', event: 'login' })
    const again = await w.call('/api/login/mobile_login', { mobile: '13700000001', captcha: await w.outbox('13700000001') })
    expect(again.body).toMatchObject({ code: 0, msg: '该账号已注销' })
    // Another number still logs in.
    expect(await w.login('13700000002')).toMatch(/\w+/)
  })
})

describe('real-name check', () => {
  const person = { name: '欧阳·娜娜', id_card: '110101199003071234', meta_info: '{}' }

  it.each([
    ['pass', 1, 1],
    ['fail', 0, 0],
  ])('a face check that ends in %s decides the query', async (choice, code, verified) => {
    const w = testApp(1)
    const token = await w.login()
    const init = await w.call('/api/identity/realname_init', person, token)
    const certify_id = init.body.data.certify_id as string
    // Asked before the face check has an outcome, the query must not report success, whichever way
    // the check ends later.
    const early = await w.call('/api/identity/realname_query', { certify_id }, token)
    expect(early.body.code).toBe(0)
    // Stands for the user finishing the check on the sandbox page. The choice in the path decides
    // both the later query and the `is_real_name` flag of the account.
    await w.app.request(`/sandbox/face/${certify_id}/${choice}`, { method: 'POST' })
    expect((await w.call('/api/identity/realname_query', { certify_id }, token)).body.code).toBe(code)
    const info = await w.call('/api/member/get_user_info', {}, token)
    expect(info.body.data.is_real_name).toBe(verified)
  })

  it('keeps neither the name nor the card number in the clear', async () => {
    const w = testApp(1)
    const token = await w.login()
    const init = await w.call('/api/identity/realname_init', person, token)
    // The whole state is turned into text, so the name or number would be found wherever it was
    // kept.
    const stored = JSON.stringify(w.store.state)
    expect(stored).not.toContain(person.id_card)
    expect(stored).not.toContain('欧阳·娜娜')
    const pageHtml = await (await w.app.request(`/sandbox/face/${init.body.data.certify_id as string}`)).text()
    expect(pageHtml).not.toContain(person.id_card)
    // The page shows the first three and the last four of the 18 characters, with 11 stars between
    // them.
    expect(pageHtml).toContain('110***********1234')
  })
})
