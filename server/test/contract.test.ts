// @vitest-environment node
/**
 * Every call of the contract, answered by the server in the seeded demo state: a code 1 or 8
 * answer whose data passes the call's answer schema as it stands (no tolerant reading).
 * A call missing from `samples` fails the type check, so a new call cannot skip this.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { calls, type CallPath, type CallRequest } from '../../contract/calls/index'
import { GoodsOrderStatus } from '../../contract/records/deliver'
import { GoodsType } from '../../contract/records/warehouse'
import type { DrawOrder } from '../state/types'
import { AdvertPosition, NEWCOMER_COUPON_CAMPAIGN } from '../../contract/records/home'
import { formatTime } from '../views/time'
import { DEMO_GIFT_CODE, DEMO_RED_PACKET } from '../seed/account'
import type { ShapeSetting } from '../shapes'
import { giveItem, testApp } from './harness'
import { ActivitySource, ONCE_OFFERS } from '../orders/activity-offers'
import { createExternalPayment } from '../pay'
import { cardsOf } from '../state/prop-cards'
import { PropCardType } from '../../contract/records/prop-cards'
import { NEWCOMER_BOX_TYPE } from '../../contract/records/newcomer'
import { BoxType } from '../../contract/records/box'
import { runningGame } from '../games/pair-match'
import { freeBoxOf } from '../orders/cws'
import { targetCenti, wishGoods } from '../activities/wish-pool'

/**
 * What a sample works with: a test app together with the token of the user the request is sent
 * for.
 */
type World = ReturnType<typeof testApp> & { token: string }

/** A request valid in the seeded state; may prepare the state first (an address to edit, an order to open). */
type Sample<P extends CallPath> = (w: World) => CallRequest<P> | Promise<CallRequest<P>>

const addressInput = { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: false }

/**
 * Goes through the API and not the state, so the address belongs to whoever owns `w.token`.
 */
async function newAddressId(w: World): Promise<number> {
  const res = await w.call('/api/member/add_address', addressInput, w.token)
  return res.body.data.id as number
}

/** Puts `n` held items of the goods type into the demo user's warehouse; their ids as "3,5,8". */
function heldIds(w: World, n: number, goodsType: number = GoodsType.Physical): string {
  const goods = w.store.state.catalogue.goods.find((g) => g.goods_type === goodsType)
  if (!goods) throw new Error(`no goods of type ${goodsType}`)
  // The items are `n` copies of the same goods, each a separate warehouse entry with its own id.
  return Array.from({ length: n }, () => giveItem(w.store, goods).id).join(',')
}

/** A paid and unopened draw order of the demo user. */
function paidOrder(w: World, boxId = 1): DrawOrder {
  // Taking the id from the store's own counter keeps it clear of other orders; an id of 7 gives
  // the number C1007.
  const id = w.store.nextId('order')
  const order: DrawOrder = {
    id,
    order_no: `C${1000 + id}`,
    uid: 10001,
    box_id: boxId,
    num: 1,
    price_centi: 990,
    pay_type: 'balance',
    status: 1,
    source_text: '盒子购买',
    created_at: w.store.now(),
    paid_at: w.store.now(),
    prize_ids: [],
  }
  // Written straight into the state, so no payment runs and no balance is charged. The caller gets
  // the stored object itself and can still adjust it.
  w.store.state.orders.push(order)
  return order
}

/** Five physical items ship free, so the delivery settles at once and leaves goods orders behind. */
async function deliveredOrderId(w: World): Promise<number> {
  const res = await w.call('/api/order/apply_deliver', { ids: heldIds(w, 5), address_id: await newAddressId(w), paymode: 'heepay', remarks: '', client: 2 }, w.token)
  // One delivery can leave several goods orders; the samples need just one, so the first is taken.
  return (res.body.data.order_ids as number[])[0]
}

async function shippedOrder(w: World) {
  const id = await deliveredOrderId(w)
  // Shipping has no call in the contract, so the development route moves the order on.
  await w.call('/__dev/deliver/ship', { order_id: id })
  const order = w.store.state.goods_orders.find((o) => o.id === id)
  // Stops here with a clear error if shipping failed, before a sample sends a request built on an
  // order in the wrong state.
  if (order?.status !== GoodsOrderStatus.Shipped) throw new Error('the order did not ship')
  return order
}

/** The demo user has just been sent a code; a sign-up sample needs a number of its own. */
async function freshCode(w: World, mobile: string): Promise<string> {
  await w.call('/api/login/send_sms', { mobile, event: 'login' })
  // The outbox is read after the send, so the code belongs to this number's latest request.
  return w.outbox(mobile)
}

/** The first seeded box with plans: id, price per draw and a plan of several draws. */
function planBox(w: World) {
  const box = w.store.state.catalogue.boxes.find((b) => b.plans.length > 1)
  if (!box) throw new Error('no box with plans in the seed')
  // Prefers a plan of several draws and falls back to the first one, so there is always a plan to
  // return.
  const plan = box.plans.find((p) => p.number > 1) ?? box.plans[0]
  // Converts to the unit that requests use: 990 hundredths become 9.9.
  return { id: box.id, unit: box.price_centi / 100, plan }
}

/** A draw order as the sheet places it: the total it was quoted. */
async function drawOrder(w: World, paymode: 'balance' | 'IposSaAppAlipay') {
  const box = planBox(w)
  // The quote comes first because the payment below sends back the price it returned. Both calls
  // must name the same box and number of draws.
  const quote = await w.call('/api/member/find_coupon', { price: box.unit * box.plan.number, box_id: box.id, num: box.plan.number }, w.token)
  const answer = await w.call('/api/pay/go_pay', { boxid: box.id, num: box.plan.number, paymode, price: quote.body.data.price, client: 2 }, w.token)
  return answer.body.data.order_no as string
}

/** A wish goods and enough held prizes of the dearest goods to reach its target. */
function wishExchange(w: World) {
  const target = wishGoods(w.store).find((g) => g.stock > 0)
  // Copied before sorting, since `sort` works in place and would reorder the catalogue in the
  // store.
  const dearest = [...w.store.state.catalogue.goods].sort((a, b) => b.exchange_integral_centi - a.exchange_integral_centi)[0]
  if (!target || !dearest) throw new Error('no wish goods in the seed')
  // Rounded up so that the total reaches the target: a target of 5000 with goods worth 1200 takes
  // 5 items, 6000 in all.
  const n = Math.ceil(targetCenti(target) / dearest.exchange_integral_centi)
  return { source_prize_ids: Array.from({ length: n }, () => giveItem(w.store, dearest).id), target_goods_id: target.id }
}

/** A pair-match game of the demo user, bought with crystal, with a pair at positions 1 and 2. */
async function pairGame(w: World) {
  const box = boxOfType(w, BoxType.PairMatch)
  // The game is started by a real purchase, so the state holds what a paying user would leave
  // there.
  await w.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, w.token)
  const game = runningGame(w.store.state, 10001, box.id)
  if (!game) throw new Error('the game did not start')
  // Forces a match whatever the board was dealt. The array counts from 0 while the request counts
  // positions from 1, so indexes 0 and 1 are `start_idx` 1 and `end_idx` 2.
  game.board[1] = game.board[0]
  return { box, game }
}

/**
 * A sample runs in a world of its own in the tests below, so it may change the state freely. Where
 * a request needs something to exist first, the sample creates it and returns its id.
 */
const samples: { [P in CallPath]: Sample<P> } = {
  '/api/blind_box/get_pair_match_box_goods': async (w) => ({ box_id: (await pairGame(w)).box.id }),
  '/api/blind_box/choose_wish_goods': async (w) => {
    const { box, game } = await pairGame(w)
    return { box_id: box.id, goods_id: game.board[0] }
  },
  '/api/blind_box/pair_box_collision': async (w) => {
    const { box, game } = await pairGame(w)
    return { blind_box_id: box.id, goods_id: game.board[0], start_idx: 1, end_idx: 2 }
  },
  '/api/blind_box/open_wish_card': async (w) => {
    const { box, game } = await pairGame(w)
    // Granted directly in the running game, so the call has a card to open without one having to
    // be won.
    game.wish_cards = 1
    return { blind_box_id: box.id }
  },
  '/api/blind_box/box_match_guarantee_goods': (w) => ({ blind_box_id: boxOfType(w, BoxType.PairMatch).id }),
  '/api/common/get_pxbox_detail': (w) => ({ id: boxOfType(w, BoxType.Arena).id, type: 0 }),
  '/api/common/get_pkhouse_list': (w) => ({ box_id: boxOfType(w, BoxType.Arena).id, status: 1 }),
  '/api/member/change_info': () => ({ image: '', nickname: '新昵称' }),
  '/api/member/close_account': () => ({}),
  '/api/identity/realname_init': () => ({ name: '张三', id_card: '110101199003071234', meta_info: '{}' }),
  '/api/identity/realname_query': async (w) => {
    const init = await w.call('/api/identity/realname_init', { name: '张三', id_card: '110101199003071234', meta_info: '{}' }, w.token)
    const certify_id = init.body.data.certify_id as string
    // The query needs a finished check, so the sandbox page is told to pass this certificate
    // between the start and the query.
    await w.app.request(`/sandbox/face/${certify_id}/pass`, { method: 'POST' })
    return { certify_id }
  },
  '/api/member/addPurchase': () => ({ name: '张三', boxname: '海贼王手办', price: '', boxtitle: '', type: '盲盒' }),
  '/api/cooperation/submit': () => ({ name: '张三', mobile: '13800000001', wechat: 'zs_wx', remark: '' }),
  '/api/common/get_blind_box_odds': (w) => ({ blind_box_id: planBox(w).id }),
  '/api/common/get_blind_box_goods': (w) => ({ blind_box_id: planBox(w).id, uid: 10001 }),
  '/api/prize_record/get_prize_records_base': (w) => ({ blind_box_id: planBox(w).id, odds_id: 0, page: 1, limit: 20 }),
  '/api/blind_box/open': async (w) => ({ order_no: await drawOrder(w, 'balance') }),
  '/api/member/find_coupon': (w) => ({ price: planBox(w).unit * 3, box_id: planBox(w).id }),
  '/api/pay/get_box_price': (w) => ({ boxid: planBox(w).id, num: 1, paymode: 'balance' }),
  '/api/pay/go_pay': async (w) => {
    const box = planBox(w)
    // Quoted right before paying, so the price sent is the one the server itself works out for
    // this user and box.
    const quote = await w.call('/api/member/find_coupon', { price: box.unit, box_id: box.id }, w.token)
    return { boxid: box.id, num: 1, paymode: 'balance', price: quote.body.data.price as string, client: 2 }
  },
  '/api/pay/newer_pay': () => {
    const source = ActivitySource.FreeDraw
    // The box is taken from the offer table by its source, so the two stay in step if the table
    // changes.
    return { blind_box_id: ONCE_OFFERS[source].box_id, source, uid: 10001, zid: '', paymode: 'balance', price: 0, client: 2 }
  },
  '/api/pay/order_details': () => {
    const source = ActivitySource.BuyOneGetOne
    return { boxid: ONCE_OFFERS[source].box_id, zid: '', source, type: 1 }
  },
  '/api/pay/ipossa_alipay_query': async (w) => ({ order_no: await drawOrder(w, 'IposSaAppAlipay') }),
  '/api/pay/heepay_query': (w) => {
    const payment = createExternalPayment(w.store, { uid: 10001, kind: 'draw', ref: 'CT1', amount_centi: 100, mode: 'heepay' })
    // The bill id is the payment's own order number, not the `ref` it was created with.
    return { agent_bill_id: payment.order_no }
  },
  '/api/common/get_general': () => ({}),
  '/api/member/get_user_info': () => ({}),
  '/api/login/send_sms': () => ({ mobile: '13900000001', event: 'login' }),
  '/api/login/mobile_login': async (w) => ({ mobile: '13900000002', captcha: await freshCode(w, '13900000002') }),
  '/api/common/get_agreement': () => ({ name: 'user_agreement' }),
  '/api/common/get_advert': () => ({ type: AdvertPosition.HeroCarousel }),
  '/api/common/get_xiaofei_count': () => ({ uid: 10001 }),
  '/api/common/get_blind_box_by_type': () => ({ type: 0 }),
  '/api/common/get_coupon': () => ({ a_type: NEWCOMER_COUPON_CAMPAIGN, uid: 10001 }),
  '/api/member/receive_coupon': () => ({ a_type: NEWCOMER_COUPON_CAMPAIGN }),
  '/api/common/getAppVersion': () => ({ app_ident: 1 }),
  '/api/upload/upload': () => ({ uid: 10001, file: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'a.png', { type: 'image/png' }) }),
  '/api/member/get_qiandao_set_list': () => ({}),
  '/api/member/qiandao': () => ({}),
  '/api/member/get_day_money': () => ({ uid: 10001 }),
  '/api/common/get_user_tasks': () => ({ uid: 10001 }),
  '/api/member/get_task_info': (w) => {
    // Raises the stored order from the helper's 990 to 1000, that is from 9.90 to 10.00, before
    // the task is asked for.
    paidOrder(w).price_centi = 1000
    return { task_id: 1, type: 5 }
  },
  '/api/welfare_pool/list': () => ({ page: 1, limit: 1 }),
  '/api/welfare_pool/detail': () => ({ id: 1 }),
  '/api/welfare_pool/join': () => ({ pool_id: 1, num: 1 }),
  '/api/prize_record/get_prize_records': () => ({ blind_box_id: 1, odds_id: 0, page: 1 }),
  '/api/member/my_address': () => ({}),
  '/api/member/get_address': async (w) => ({ address_id: await newAddressId(w) }),
  '/api/member/add_address': () => addressInput,
  '/api/member/edit_address': async (w) => ({ ...addressInput, address_id: await newAddressId(w) }),
  '/api/member/delete_address': async (w) => ({ address_id: await newAddressId(w) }),
  '/api/order/get_prize_record': (w) => (heldIds(w, 2), { page: 1, in_safe_box: 0 }),
  '/api/order/get_blind_box_order': (w) => (paidOrder(w), { page: 1, in_safe_box: 1 }),
  '/api/prize_record/move_to_safe_box': (w) => ({ prize_id: heldIds(w, 2), type: 0 }),
  '/api/order/get_apply_deliver_price': (w) => ({ ids: heldIds(w, 1) }),
  '/api/order/apply_deliver': async (w) => ({ ids: heldIds(w, 5), address_id: await newAddressId(w), paymode: 'heepay', remarks: '', client: 2 }),
  '/api/order/get_goods_order': async (w) => (await deliveredOrderId(w), { status: 0, page: 1 }),
  '/api/order/get_goods_order_info': async (w) => ({ order_id: await deliveredOrderId(w) }),
  '/api/order/get_express_data': async (w) => {
    const order = await shippedOrder(w)
    // Both values are copied from the order that was just shipped, so the lookup names a parcel
    // the server knows.
    return { express_company: order.express_company, express_number: order.express_number }
  },
  '/api/common/get_news': () => ({ id: 1 }),
  '/api/member/get_my_card': () => ({}),
  '/api/order/redraw_prize': (w) => {
    const card = cardsOf(w.store.state, 10001).find((c) => c.type === PropCardType.Redraw)
    if (!card) throw new Error('no seeded redraw card')
    // A single id has no comma, so the text converts cleanly; with two, '3,5' would become NaN.
    return { card_id: card.id, id: Number(heldIds(w, 1)) }
  },
  '/api/common/get_newPeople_box': () => ({ type: NEWCOMER_BOX_TYPE, uid: 10001 }),
  '/api/order/confirm_deliver': async (w) => ({ id: (await shippedOrder(w)).id }),
  '/api/blind_box/get_yfs_box_detail': (w) => ({ blind_box_id: boxOfType(w, BoxType.Ichiban).id, type: 0 }),
  '/api/common/openFreeBox': (w) => {
    const cws = boxOfType(w, BoxType.Cws)
    // One full charge: three paid purchases of the CWS box.
    for (let i = 0; i < 3; i++) paidOrder(w, cws.id)
    // Looked up only after the three orders are in place, as those supply the charge for the free
    // box.
    return { box_id: freeBoxOf(w.store, cws.id)?.id ?? 0, parent_box_id: cws.id, num: 1 }
  },
  '/api/welfare_room/list': () => ({ page: 1, limit: 10, selectType: 'all' }),
  '/api/welfare_room/detail': () => ({ room_id: 1 }),
  '/api/welfare_room/join': () => ({ room_id: 1 }),
  '/api/welfare_room/create': (w) => ({
    room_name: '测试房',
    room_password: '1234',
    room_type: '2',
    lottery_type: '2',
    lottery_condition: formatTime(w.store.now() + 3600 * 1000),
    activity_intro: '送出一件',
    goods_list: [{ id: giveItem(w.store, w.store.state.catalogue.goods[0]).id }],
  }),
  '/api/common/get_sys_bank': () => ({}),
  '/api/common/jx_goods_list': () => ({ page: 1, product_type: 2, pid: 0 }),
  '/api/common/get_blind_box_of_tower_max': () => ({}),
  '/api/common/pata_level_detail': () => ({ level: 1 }),
  '/api/common/get_pata_blind_box_open_log': () => ({ level: 1, odds_id: '', page: 1, limit: 10 }),
  '/api/prize_record/advanced_exchange': (w) => wishExchange(w),
  '/api/member/withdrawal': () => ({ bank_fullname: '张三', bank_card: '6222020200000000', bank_type: 1, bank_type_name: '支付宝', number: '1.5', my_bank_id: 0, sys_bank_id: 0, remarks: '提现' }),
  '/api/member/get_user_consumption_level': () => ({}),
  '/api/member/claim_daily_diamond': () => ({}),
  '/api/member/get_my_coupon': () => ({}),
  '/api/member/get_my_team': () => ({ type: 1, page: 1 }),
  '/api/member/get_notice': () => ({}),
  '/api/member/cdkey': () => ({ kahao: DEMO_GIFT_CODE }),
  '/api/red_packet/use_code': () => ({ code: DEMO_RED_PACKET }),
  '/api/common/get_my_share': () => ({ st: 1, uid: 10001, share_ma: 'ZV7PT', type: 2 }),
  '/api/common/get_present_list': () => ({ week_day: 3, member_id: 10001 }),
  '/api/member/bind_invite_code': async (w) => {
    // Signing in creates this second user, whose invitation code is then read from the state. The
    // request itself still goes out with the demo user's token, so the code belongs to someone
    // else.
    await w.login('13900000001')
    return { invite_code: Object.values(w.store.state.users).find((u) => u.mobile === '13900000001')?.share_ma ?? '' }
  },
  '/api/Rank/get_rank_info': () => ({ interval: 'weekly', uid: 10001 }),
  '/api/Rank/get_rank_prize_info': () => ({ interval: 'daily' }),
  '/api/common/towerRank': () => ({}),
  '/api/common/get_goods_list': () => ({ page: 1, order: 0, pid: 0, type: '', title: '' }),
  '/api/common/get_goods_info': () => ({ id: 1 }),
  '/api/pay/go_goods_pay': async (w) => ({ goods_id: 1, num: 1, paymode: 'integral', desc: '', address_id: await newAddressId(w), client: 2 }),
  '/api/integral_points_coupon/index': () => ({ page: 1, myself_level: 0, can_exchange: 0, limit: 12, category_id: '' }),
  '/api/integral_points_goods/get_categories': () => ({}),
  '/api/integral_points_goods/goods_list': () => ({ page: 1, myself_level: 0, can_exchange: 0, limit: 12, category_id: '' }),
  '/api/integral_points_coupon/detail': () => ({ id: 1 }),
  '/api/integral_points_goods/goods_detail': () => ({ id: 1 }),
  '/api/integral_points_coupon/exchange': () => ({ id: 1 }),
  '/api/integral_points_goods/exchange_goods': async (w) => ({ id: 1, address_id: await newAddressId(w) }),
  '/api/member/money_log': () => ({ type: 1, page: 1, change_type: 0 }),
  '/api/pay/recharge_balance': () => ({ amount: '50', paymode: 'alipay', client: 2 }),
}

/**
 * Throws when the seed lacks the type, so a gap in the seed shows up as such and not as an
 * undefined id in a request. As a function declaration it can be used by the helpers above.
 */
function boxOfType(w: World, type: number) {
  const box = w.store.state.catalogue.boxes.find((b) => b.type === type)
  if (!box) throw new Error(`no box of type ${type} in the seed`)
  return box
}

/** Form data of a multipart call: files as files, the rest as text. */
function formData(fields: Record<string, unknown>): FormData {
  const form = new FormData()
  // Undefined fields are skipped because `String` would send them as the text 'undefined'. A
  // `File` is a `Blob`, so uploads pass through unchanged.
  for (const [k, x] of Object.entries(fields)) if (x !== undefined) form.append(k, x instanceof Blob ? x : String(x))
  return form
}

/**
 * Sends the request in the form the contract declares for the path and returns the parsed answer
 * without reshaping it, so the schema check sees what the server sent.
 */
async function send(w: World, path: CallPath, body: unknown) {
  const method = calls[path].method
  const init: RequestInit = { method, headers: { Authorization: w.token, 'Content-Type': 'application/json' } }
  let url: string = path
  if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(body as Record<string, unknown>).map(([k, x]) => [k, String(x)])).toString()
  else if (calls[path].encoding === 'multipart') init.body = formData(body as Record<string, unknown>)
  else init.body = JSON.stringify(body)
  // The content type is dropped for form data, because the request has to set it itself with the
  // boundary that separates the parts. A fixed JSON type would leave the body unreadable.
  if (init.body instanceof FormData) init.headers = { Authorization: w.token }
  const res = await w.app.request(url, init)
  return (await res.json()) as { code: unknown; msg: string; data: unknown }
}

/**
 * Pairs each call with both shapes, giving two cases per path: the whole contract in the first
 * shape, then again in the second.
 */
const SHAPED: [ShapeSetting, CallPath][] = (['first', 'second'] as const).flatMap((shapes) => (Object.keys(calls) as CallPath[]).map((path): [ShapeSetting, CallPath] => [shapes, path]))

describe('the contract', () => {
  it.each(SHAPED)('answers in the %s shape: %s, to its schema', async (shapes, path) => {
    // A fresh app for each case, so what one sample prepares or spends cannot affect another.
    const base = testApp(1, true, shapes)
    const w: World = { ...base, token: await base.login() }
    // For a path known only at run time the sample's type is a union of functions, which cannot be
    // called directly, hence the cast.
    const body = await (samples[path] as Sample<CallPath>)(w)
    const answer = await send(w, path, body)
    // The second shape sends the code as text, which counts by its value.
    expect([1, 8], `${path}: ${answer.msg}`).toContain(shapes === 'first' ? answer.code : Number(answer.code))
    // Turns failures into 'path: message' lines. Comparing that list with an empty one makes the
    // test output name the offending fields.
    const issues = (schema: v.GenericSchema<unknown, unknown>, input: unknown) => {
      const checked = v.safeParse(schema, input)
      return checked.success ? [] : checked.issues.map((i) => `${i.path?.map((p) => String(p.key)).join('.')}: ${i.message}`)
    }
    expect(issues(calls[path].res, answer.data)).toEqual([])
    // Only some calls declare `top`, so the cast makes it optional and the check below can be
    // skipped for the rest.
    const entry = calls[path] as { top?: v.GenericSchema<unknown, unknown> }
    // The fields beside the envelope are checked strictly too, where a call sends some.
    if (entry.top) expect(issues(entry.top, answer)).toEqual([])
  })
})

/** Calls the shop's API also answers under the other method (the welfare room creation screen asks for the held items with GET). */
const BOTH_METHODS: readonly CallPath[] = ['/api/order/get_prize_record']

describe('methods', () => {
  it.each(Object.keys(calls) as CallPath[])('%s answers 404 to any method but its own', async (path) => {
    const w = testApp(1)
    const token = await w.login()
    const own = calls[path].method
    // Three methods are tried for each path, and the opposite of its own GET or POST as a fourth,
    // unless the path is listed as answering both.
    const others = ['PUT', 'DELETE', 'PATCH', ...(BOTH_METHODS.includes(path) ? [] : [own === 'GET' ? 'POST' : 'GET'])]
    for (const method of others) {
      // A GET request may not carry a body, and building one with it would throw. The valid token
      // rules out a missing sign-in as the reason for the answer.
      const res = await w.app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(method === 'GET' ? {} : { body: '{}' }) })
      expect(res.status, `${method} ${path}`).toBe(404)
    }
  })
})

/**
 * Calls that take something the user owns (an address, a held item, an order, a payment).
 * Another user's token with the first user's ids is refused with a clear message and moves
 * nothing.
 */
const OWNED: CallPath[] = [
  '/api/member/get_address',
  '/api/member/edit_address',
  '/api/member/delete_address',
  '/api/blind_box/open',
  '/api/pay/ipossa_alipay_query',
  '/api/pay/heepay_query',
  '/api/prize_record/move_to_safe_box',
  '/api/order/get_apply_deliver_price',
  '/api/order/apply_deliver',
  '/api/order/get_goods_order_info',
  '/api/order/confirm_deliver',
  '/api/welfare_room/create',
  '/api/prize_record/advanced_exchange',
  '/api/identity/realname_query',
]

describe('ownership', () => {
  it.each(OWNED)("%s refuses another user's ids and changes nothing", async (path) => {
    const base = testApp(1)
    const owner: World = { ...base, token: await base.login() }
    // Signed in before the snapshot, because a first login adds a user to the state and would look
    // like a change made by the refused call.
    const other = await base.login('13900000009')
    const body = await (samples[path] as Sample<CallPath>)(owner)
    // Taken after the sample has run, so the owner's preparations belong to the baseline and only
    // the foreign request is measured.
    const before = JSON.stringify(base.store.state)
    // Same app and same body with only the token swapped, so a refusal can only come from who is
    // asking.
    const answer = await send({ ...owner, token: other }, path, body)
    expect([1, 8], `${path} answered ${String(answer.code)}`).not.toContain(answer.code)
    expect(answer.msg.trim(), path).not.toBe('')
    // Compares the whole state as text, so a change in a single field anywhere fails, including
    // records of the other user.
    expect(JSON.stringify(base.store.state), path).toBe(before)
  })
})

describe('every call of the contract survives bad input', () => {
  // Covers bodies that are not objects, fields of the wrong type, an id list with a gap in it, and
  // an oversized key and value.
  const junk: unknown[] = [[], null, 42, 'text', { page: -1, id: 'x', ids: '1,,2', order_no: {}, price: 'NaN' }, { ['a'.repeat(300)]: 'b'.repeat(5000) }]
  it.each(Object.keys(calls) as CallPath[])('%s answers an envelope below 500 for malformed requests', async (path) => {
    const base = testApp(2)
    const w: World = { ...base, token: await base.login() }
    // The bodies go to the same app one after another, so the server must also still answer after
    // the earlier ones.
    for (const body of junk) {
      const method = calls[path].method
      const init: RequestInit = { method, headers: { Authorization: w.token, 'Content-Type': 'application/json' } }
      let url: string = path
      // A GET has no body, so an object becomes query fields with JSON text as values. Anything
      // else goes into a single field `q`: null gives 'null' and an empty array gives an empty
      // value.
      if (method === 'GET') url += '?' + new URLSearchParams(typeof body === 'object' && body && !Array.isArray(body) ? Object.entries(body).map(([k, x]) => [k, JSON.stringify(x)]) : [['q', String(body)]]).toString()
      else init.body = JSON.stringify(body)
      const res = await w.app.request(url, init)
      // Refusals in the 400 range are fine; only a server error fails. The label is cut to 40
      // characters because one of the bodies runs to thousands.
      expect(res.status, `${path} ${JSON.stringify(body).slice(0, 40)}`).toBeLessThan(500)
      // Parsing is part of the check: a plain text error page would throw here.
      const envelope = (await res.json()) as { code: unknown; msg: unknown }
      expect(typeof envelope.msg, path).toBe('string')
    }
  })
})
