// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AGREEMENT_NAMES } from '../../contract/records/agreement'
import { testApp } from './harness'

describe('agreements', () => {
  // One case per entry of the name list, so a name added there without a text behind it fails
  // here.
  it.each(AGREEMENT_NAMES)('answers %s with a title and formatted content', async (name) => {
    const { call } = testApp()
    const { body } = await call('/api/common/get_agreement', { name })
    expect(body.code).toBe(1)
    expect(typeof body.data.title).toBe('string')
    expect(body.data.title).not.toBe('')
    expect(body.data.content).toMatch(/<(p|h4|ul|ol|table)\b/)
    // The content is markup, so it must hold no script tag, no inline handler such as ` onclick=`
    // and no `javascript:` address.
    expect(body.data.content).not.toMatch(/<script|\son\w+=|javascript:/i)
  })

  // These reads are POST calls with a JSON body like every other; a GET finds no route.
  it.each(['/api/common/get_agreement?name=user_agreement', '/api/common/get_general', '/api/member/get_user_info'])('answers %s only as a POST', async (url) => {
    const { app } = testApp()
    expect((await app.request(url)).status).toBe(404)
    // The query is cut off because a POST carries the name in its body. Only the absence of a 404
    // is checked, which is enough to show that the route exists and that the GET failed on its
    // method.
    const posted = await app.request(url.split('?')[0], { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'user_agreement' }) })
    expect(posted.status).not.toBe(404)
  })

  // 'constructor' is in the table because a plain object lookup would find the inherited property
  // and take it for an agreement. Blanks count as a missing name, not as an unknown one.
  it.each([
    ['an unknown name', { name: 'no_such_rule' }, '协议不存在'],
    ['a name from the object prototype', { name: 'constructor' }, '协议不存在'],
    ['a name of blanks', { name: '  ' }, '缺少参数 name'],
  ])('refuses %s with code 0', async (_, body, msg) => {
    const { call } = testApp()
    const answer = await call('/api/common/get_agreement', body)
    expect(answer.body.code).toBe(0)
    expect(answer.body.msg).toBe(msg)
    expect(answer.body.data).toBeNull()
  })

  it('refuses a missing name', async () => {
    const { call } = testApp()
    const answer = await call('/api/common/get_agreement', {})
    expect(answer.body.code).toBe(0)
    // Only some message is required here, the wording being left open.
    expect(answer.body.msg).toBeTruthy()
  })
})
