/*
 * Table-driven checks that answer schemas accept the differing shapes a call's `data` may take and
 * reduce them to what the app reads. Each row of `CASES` goes through `decode` with its call's
 * `res` schema, then its own pick function, and the result is compared with the wanted value. A
 * second, shorter table puts raw answers through `conforms` instead, so a shape accepted on
 * reading is also shown to pass as a server reply.
 */
import { describe, expect, it } from 'vitest'
import { calls, type CallPath } from './index'
import { conforms, decode } from '../decode'

const offer = { id: 4, bindboxid: 12, title: '周一限定' }
/**
 * Spread first into both goods cases, which differ only in names. With both names present the
 * first wins: `id` 3 over `goods_id` 30, `goods_image` over `odds_image_text`. Without the first
 * names, 30 becomes the `id`.
 */
const goods = { goods_price: '9.9', odds_sort_text: '2' }
/**
 * `messengerPart` takes its keys from this object, so a field added here is checked in the flat
 * cases too. `timestamp` is a number on purpose: an answer turning it into text would fail the
 * comparison.
 */
const MESSENGER = { appid: 'wx01', partnerid: '1900', prepayid: 'wx2701', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1767225600, sign: 'S1' }

/** The messenger's fields and the order number of a decoded answer: none may be lost or retyped. */
const messengerPart = (d: Record<string, unknown>) => Object.fromEntries(['order_no', ...Object.keys(MESSENGER)].map((k) => [k, d[k]]))

/** Each call in every shape its answer may take, and what the app reads from each. */
const CASES: [CallPath, string, unknown, (data: never) => unknown, unknown][] = [
  ['/api/common/get_present_list', 'a bare list', [offer], (d: { id: number }[]) => d.map((o) => o.id), [4]],
  ['/api/common/get_present_list', 'a list under list', { list: [offer] }, (d: { id: number }[]) => d.map((o) => o.id), [4]],
  ['/api/common/get_present_list', 'neither', { rows: [offer] }, (d: unknown[]) => d, []],
  ['/api/common/get_general', 'the text "1" is on', { app_wxpay_status: '1' }, (d: { app_wxpay_status: unknown }) => d.app_wxpay_status, '1'],
  ['/api/common/get_general', 'the number 1 stays a number', { app_wxpay_status: 1 }, (d: { app_wxpay_status: unknown }) => d.app_wxpay_status, 1],
  ['/api/welfare_pool/detail', 'box_info.id', { box_info: { id: 7 } }, (d: { box_info: { id: number } }) => d.box_info.id, 7],
  ['/api/welfare_pool/detail', 'box_info.box_id', { box_info: { box_id: 7 } }, (d: { box_info: { id: number } }) => d.box_info.id, 7],
  [
    '/api/welfare_pool/detail',
    'goods under their first names',
    { goods_list: [{ ...goods, id: 3, goods_id: 30, goods_title_text: '熊', goods_title: 'x', goods_image: '/g.png', odds_image_text: '/o.png' }] },
    (d: { goods_list: { id: number; goods_title_text: string; goods_image: string }[] }) => d.goods_list.map((g) => [g.id, g.goods_title_text, g.goods_image]),
    [[3, '熊', '/g.png']],
  ],
  [
    '/api/welfare_pool/detail',
    'goods under their second names',
    { goods_list: [{ ...goods, goods_id: 30, goods_title: '熊', odds_image_text: '/o.png' }] },
    (d: { goods_list: { id: number; goods_title_text: string; goods_image: string }[] }) => d.goods_list.map((g) => [g.id, g.goods_title_text, g.goods_image]),
    [[30, '熊', '/o.png']],
  ],
  ...(['image', 'odds_image', 'goods_image'] as const).map((name): (typeof CASES)[number] => [
    '/api/welfare_pool/join',
    `the prize picture under ${name}`,
    { prizes: [{ id: 1, [name]: `/${name}.png` }] },
    (d: { prizes: { image: string }[] }) => d.prizes[0].image,
    `/${name}.png`,
  ]),
  ...(['/api/pay/go_pay', '/api/pay/newer_pay', '/api/pay/recharge_balance', '/api/pay/go_goods_pay'] as const).flatMap((path): (typeof CASES)[number][] => [
    [path, 'messenger fields flat', { order_no: 'Z1', ...MESSENGER }, messengerPart, { order_no: 'Z1', ...MESSENGER }],
    [path, 'messenger fields nested', { order_no: 'Z1', pay_data: MESSENGER }, (d: { pay_data: unknown }) => d.pay_data, MESSENGER],
  ]),
]

describe('answers in each shape the shop server may send', () => {
  it.each(CASES)('%s: %s', (path, _shape, data, pick, want) => {
    // `path` can be any call here, so the decoded type is a wide union; `never` lets it reach pick
    // functions that each declare their own parameter type.
    expect(pick(decode(calls[path].res, data) as never)).toEqual(want)
  })

  // The empty `list` exercises only the wrapper, not an offer's fields. The prize has no `image`
  // and an empty `goods_image`, leaving `odds_image` as its only picture.
  it.each([
    ['/api/common/get_present_list', { list: [] }],
    ['/api/welfare_pool/join', { prizes: [{ id: 1, prize_id: 1, goods_id: 2, goods_title_text: '熊', name: '熊', odds_image: '/o.png', goods_image: '', odds_title_text: 'A' }] }],
  ] as const)('%s in its second shape passes the strict check as well', (path, data) => {
    expect(conforms(calls[path].res, data)).toBe(true)
  })
})
