/*
 * Exercises the step that takes an answer as the server builds it and recasts it in another
 * accepted form, chosen by mode, seed and path. The fixed modes are checked against written-out
 * results: `first` gives the built answer back, `second` gives the alternative. The mixed mode
 * lets `takes` decide on each named alternative, so its tests look for a fitting seed or compare
 * picks across all the names.
 */
import { describe, expect, it } from 'vitest'
import { ANSWER_SHAPES, shapeAnswer, takes } from '../shapes'

const answer = (data: unknown, code = 1) => ({ code, msg: '', data })
/**
 * `pay_data` is an object here, so the second shape spreads its fields over the top level. The
 * recharge row below carries a string instead and must stay nested.
 */
const messenger = { order_no: 'D1', ooid: 'D1', code_url: '/sandbox/pay/P1', pay_data: { appid: 'wx', partnerid: 'p', prepayid: 'P1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } }

describe('the second shape of each answer with alternatives', () => {
  // Each row holds the path, the data as built and the data expected in the second shape.
  it.each([
    ['/api/common/get_present_list', [{ id: 1 }], { list: [{ id: 1 }] }],
    [
      '/api/welfare_pool/detail',
      { id: 1, box_info: { id: 3, title: 'x' }, goods_list: [{ id: 7, goods_id: 7, goods_title_text: '熊', goods_image: '/a.svg', goods_price: '9.90' }] },
      { id: 1, box_info: { box_id: 3, title: 'x' }, goods_list: [{ goods_id: 7, goods_title: '熊', odds_image_text: '/a.svg', goods_price: '9.90' }] },
    ],
    ['/api/welfare_pool/join', { prizes: [{ id: 2, image: '/p.svg' }] }, { prizes: [{ id: 2, odds_image: '/p.svg' }] }],
    ['/api/pay/go_pay', messenger, { ...messenger.pay_data, order_no: 'D1', ooid: 'D1', code_url: '/sandbox/pay/P1' }],
    // A wallet's order string stays where it is: only the messenger's object comes flat.
    ['/api/pay/recharge_balance', { order_no: 'R1', code_url: '', pay_data: 'a=1&b=2' }, { order_no: 'R1', code_url: '', pay_data: 'a=1&b=2' }],
  ])('%s', (path, built, second) => {
    // Besides the data, the second shape turns the code 1 into the text '1'.
    expect(shapeAnswer('second', 1, path, answer(built))).toEqual({ code: '1', msg: '', data: second })
    expect(shapeAnswer('first', 1, path, answer(built))).toEqual(answer(built))
  })

  it('sends amounts as text where the answer takes a number or a text, and leaves plain numbers', () => {
    // 12.5 becomes '12.5' and both 100s become '100', while `id` and `change_type` stay numbers.
    const shaped = shapeAnswer('second', 1, '/api/member/money_log', answer({ list: [{ id: 5, remarks: '', change_type: 2, number: 12.5, create_time: '', new_number: 100 }], num: 100 }))
    expect(shaped.data).toEqual({ list: [{ id: 5, remarks: '', change_type: 2, number: '12.5', create_time: '', new_number: '100' }], num: '100' })
  })

  it('leaves refusals and failures as they are', () => {
    // On this path a successful list would be wrapped in `list`; with code 0 neither the data nor
    // the type of the code changes.
    expect(shapeAnswer('second', 1, '/api/common/get_present_list', answer([], 0))).toEqual(answer([], 0))
  })
})

describe('the mixed shape', () => {
  it('names a picture by its third name where the second is not taken', () => {
    // Tries seeds 0 to 49 for one that declines the second name and accepts the third. The texts
    // are names of alternatives and must match those in the table, or the search proves nothing.
    const seed = [...Array(50).keys()].find((n) => !takes('mixed', n, '/api/welfare_pool/join', 'prize picture as odds_image') && takes('mixed', n, '/api/welfare_pool/join', 'prize picture as goods_image'))
    expect(seed).toBeDefined()
    const shaped = shapeAnswer('mixed', seed ?? 0, '/api/welfare_pool/join', answer({ prizes: [{ id: 2, image: '/p.svg' }] }))
    expect((shaped.data as { prizes: unknown[] }).prizes).toEqual([{ id: 2, goods_image: '/p.svg' }])
  })

  const names = Object.entries(ANSWER_SHAPES).flatMap(([path, alts]) => Object.keys(alts).map((name) => [path, name] as const))

  it('is the same for a seed and call on every answer, and takes both forms across them', () => {
    const picks = names.map(([path, name]) => takes('mixed', 1, path, name))
    expect(names.map(([path, name]) => takes('mixed', 1, path, name))).toEqual(picks)
    // With seed 1 some alternatives are taken and some are not, so a `takes` that gave one
    // constant answer would fail.
    expect(new Set(picks)).toEqual(new Set([true, false]))
  })
})
