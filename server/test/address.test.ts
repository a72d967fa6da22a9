// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from './harness'

/**
 * A complete, valid form. Tests change one field at a time, so a refusal can only come from that
 * field.
 */
const HOME = {
  fullname: '张三',
  mobile: '13812345678',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  region: '广东省 广州市 天河区',
  detailed: '体育西路100号',
  is_default: false,
}

async function signedIn() {
  const t = testApp()
  const token = await t.login()
  // Checks the answer itself before returning the new id, so a failed setup stops the test here
  // and not at a later, confusing assertion.
  const add = async (change: Partial<typeof HOME> = {}) => {
    const { body } = await t.call('/api/member/add_address', { ...HOME, ...change }, token)
    expect(body.code).toBe(1)
    return body.data.id as number
  }
  const mine = async () => (await t.call('/api/member/my_address', {}, token)).body.data as Array<{ id: number; is_default: number }>
  return { ...t, token, add, mine }
}

describe('address book', () => {
  it('adds, reads, edits and deletes an address of the signed-in user', async () => {
    const { call, token, add, mine } = await signedIn()
    expect(await mine()).toEqual([])

    const id = await add({ fullname: ' 张三 ', detailed: ' 体育西路100号 ' })
    const got = await call('/api/member/get_address', { address_id: id }, token)
    expect(got.body).toMatchObject({ code: 1 })
    // Stored trimmed; the answer carries no region and reads is_default as 1/0.
    expect(got.body.data).toEqual({
      id,
      fullname: '张三',
      mobile: '13812345678',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      detailed: '体育西路100号',
      is_default: 0,
    })

    // The id goes out as a string here and as a number elsewhere; both are accepted. The edit
    // sends the whole form again, not just the changed fields.
    const edited = await call('/api/member/edit_address', { ...HOME, address_id: String(id), city: '深圳市', area: '南山区' }, token)
    expect(edited.body).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await call('/api/member/get_address', { address_id: id }, token)).body.data).toMatchObject({ city: '深圳市', area: '南山区' })

    expect((await call('/api/member/delete_address', { address_id: id }, token)).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await mine()).toEqual([])
    expect((await call('/api/member/get_address', { address_id: id }, token)).body).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('keeps one default per user and lists it first', async () => {
    const { call, token, add, mine } = await signedIn()
    const first = await add({ is_default: true })
    const second = await add()
    const third = await add({ is_default: true })
    // The default comes first and the others follow from newest to oldest. Adding the third as
    // default has also cleared the flag on the first, so at most one address carries 1.
    expect((await mine()).map((a) => [a.id, a.is_default])).toEqual([
      [third, 1],
      [second, 0],
      [first, 0],
    ])

    // Making another one the default by editing clears the previous one.
    await call('/api/member/edit_address', { ...HOME, address_id: first, is_default: true }, token)
    expect((await mine()).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([first])

    // Unticking the default leaves none; so does deleting it.
    await call('/api/member/edit_address', { ...HOME, address_id: first, is_default: false }, token)
    expect((await mine()).some((a) => a.is_default === 1)).toBe(false)
    // The flag is accepted as 1 as well as true.
    await call('/api/member/edit_address', { ...HOME, address_id: second, is_default: 1 }, token)
    await call('/api/member/delete_address', { address_id: second }, token)
    // Deleting the default promotes no other address. With no default left, the order is simply
    // newest first.
    expect((await mine()).map((a) => [a.id, a.is_default])).toEqual([
      [third, 0],
      [first, 0],
    ])
  })

  it("refuses another user's address and leaves it unchanged", async () => {
    const { call, login, add, token } = await signedIn()
    // Made the default, so that the last check can show whether the intruder's own default
    // disturbed it.
    const theirs = await add({ is_default: true })
    const intruder = await login('13900000007')

    expect((await call('/api/member/my_address', {}, intruder)).body.data).toEqual([])
    // The edit carries a different name, so a change that slipped through despite the refusal
    // would show when the owner reads the address again.
    for (const [path, body] of [
      ['/api/member/get_address', { address_id: theirs }],
      ['/api/member/edit_address', { ...HOME, address_id: theirs, fullname: '李四' }],
      ['/api/member/delete_address', { address_id: theirs }],
    ] as const) {
      // The path is passed as the assertion message, because otherwise a failure in this loop
      // would not say which endpoint caused it.
      expect((await call(path, body, intruder)).body, path).toMatchObject({ code: 0, msg: '无权操作该地址' })
    }

    // The intruder's own default leaves the owner's default alone.
    await call('/api/member/add_address', { ...HOME, is_default: true }, intruder)
    const { body } = await call('/api/member/get_address', { address_id: theirs }, token)
    expect(body.data).toMatchObject({ fullname: '张三', is_default: 1 })
  })

  // Limits are tested one step past the edge: 21 characters for a name limit of 20, and 101 for a
  // detail limit of 100. An empty city is present but blank and asks the user to choose a region,
  // while an undefined area is reported as a missing parameter. The mobile must be a string, even
  // when its digits are right.
  it.each([
    ['no name', { fullname: '' }, '请输入收件人姓名'],
    ['a blank name', { fullname: '   ' }, '请输入收件人姓名'],
    ['a name over 20 characters', { fullname: '张'.repeat(21) }, '收件人姓名最多20个字'],
    ['a mobile of 10 digits', { mobile: '1381234567' }, '请输入正确的手机号'],
    ['a mobile with a second digit of 2', { mobile: '12812345678' }, '请输入正确的手机号'],
    ['a mobile as a number', { mobile: 13812345678 }, '请输入正确的手机号'],
    ['no city', { city: '' }, '请选择所在地区'],
    ['no area at all', { area: undefined }, '缺少参数 area'],
    ['a blank detail', { detailed: ' ' }, '请输入详细地址'],
    ['a detail over 100 characters', { detailed: '路'.repeat(101) }, '详细地址最多100个字'],
    ['a default flag of 2', { is_default: 2 }, '参数 is_default 格式不正确'],
  ])('refuses to add an address with %s', async (_name, change, msg) => {
    const { call, token, mine } = await signedIn()
    const { status, body } = await call('/api/member/add_address', { ...HOME, ...change }, token)
    // Invalid input sets HTTP status 400 as well as code 0 in the body.
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 0, msg })
    // The list must still be empty, so validation has to finish before anything is stored.
    expect(await mine()).toEqual([])
  })

  // The last row passes a broken string instead of an object, to reach the answer for a body that
  // cannot be parsed. The row with id 0 shows that an id must be positive, not merely a number.
  it.each([
    ['get without an id', '/api/member/get_address', {}, '缺少参数 address_id'],
    ['get with a text id', '/api/member/get_address', { address_id: 'abc' }, '参数 address_id 格式不正确'],
    ['edit without an id', '/api/member/edit_address', HOME, '缺少参数 address_id'],
    ['delete with id 0', '/api/member/delete_address', { address_id: 0 }, '参数 address_id 格式不正确'],
    ['delete with a body that is not JSON', '/api/member/delete_address', '{address_id', '请求体不是有效的JSON'],
  ])('refuses %s', async (_name, path, body, msg) => {
    const { call, token } = await signedIn()
    expect((await call(path, body, token)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses an edit of an address that does not exist', async () => {
    const { call, token } = await signedIn()
    // The form is valid and only the id is unknown, so the answer is "not found" and not the
    // ownership refusal.
    expect((await call('/api/member/edit_address', { ...HOME, address_id: 999 }, token)).body).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it.each(['/api/member/my_address', '/api/member/add_address', '/api/member/delete_address'])('answers 401 to %s without a token', async (path) => {
    // The body holds valid fields, so the 401 can only come from the missing token.
    const { call } = testApp()
    expect((await call(path, { ...HOME, address_id: 1 })).status).toBe(401)
  })
})
