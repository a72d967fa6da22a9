/**
 * The fake API takes the contract's calls only, answered as the server may answer them: the
 * compiler refuses the lines marked below, so a fixture cannot drift from its call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/app/api'
import { fakeApi, fakeApiFrom, offContract, ok, okFor, refused, type FakeApi, type FakeServer } from './fake-api'
import { makeAddress, makePrize, makeRoomDetail } from './records'

let api: FakeApi
afterEach(() => api.restore())

describe('the fake API', () => {
  it('answers a real call with a record of its shape, read back through the call', async () => {
    api = fakeApi({ '/api/member/get_address': () => ok(makeAddress(4, { is_default: 1 })) })
    expect(await call('/api/member/get_address', { address_id: 4 })).toMatchObject({ kind: 'ok', data: { id: 4, fullname: '张三', is_default: 1 } })
    expect(api.bodiesOf('/api/member/get_address')).toEqual([{ address_id: 4 }])
  })

  it('refuses made-up paths and answers of the wrong shape at compile time', () => {
    api = fakeApi()
    api.on({
      // @ts-expect-error a path the contract has not
      '/api/member/made_up': () => ok(null),
    })
    api.on({
      // @ts-expect-error an address id is a number
      '/api/member/get_address': () => ok({ ...makeAddress(4), id: '4' }),
    })
    api.on({
      // @ts-expect-error an agreement comes with its title
      '/api/common/get_agreement': () => ok({ content: '<p>须知</p>' }),
    })
    api.on({
      // @ts-expect-error a page of won items says how many there are
      '/api/order/get_prize_record': () => ok({ list: [makePrize(1)], freight_rule_text: '' }),
    })
    // Refusals, failures and raw answers carry no typed data; an answer off the contract says so.
    api.on({
      '/api/welfare_room/join': () => refused('房间已满'),
      '/api/welfare_room/detail': () => ({ code: 500, msg: '' }),
      '/api/member/get_address': () => ok(offContract({ id: '4' })),
      '/api/common/get_agreement': () => ({ http: 502, body: 'Bad Gateway' }),
    })
    // A mock that answers by path is typed by the path it names.
    okFor('/api/member/get_address', makeAddress(4))
    // @ts-expect-error a misspelt field of the record is not one of its fields
    okFor('/api/member/get_address', { ...makeAddress(4), is_defualt: 1 })
    // @ts-expect-error the builders are typed by their record too
    makeRoomDetail({ status: 'closed' })
    expect(api.requests).toEqual([])
  })

  it('refuses an untyped mock and wrongly shaped answers through one answering function', () => {
    const server = vi.fn<FakeServer>()
    // @ts-expect-error an address id is a number, through the one-function route as well
    server.mockResolvedValue(okFor('/api/member/get_address', { ...makeAddress(4), id: '4' }))
    // @ts-expect-error a code 1 answer is built by `okFor`, typed by its call, not by hand
    server.mockResolvedValue({ code: 1, msg: '', data: new Date() })
    // @ts-expect-error a bare mock answers anything, so it is refused
    fakeApiFrom(vi.fn()).restore()
    server.mockResolvedValue(okFor('/api/member/get_address', makeAddress(4)))
    fakeApiFrom(server).restore()
  })
})
