/** Purchase of draws: coupons, price quotes, orders paid from crystal/core or through an external channel. */
import { CURRENCY_FIELD, debit } from '../state/ledger'
import { MAX_DRAWS, type PayOrderAnswer } from '../../contract/calls/pay'
import type { App } from '../context'
import { ok, refuse, requireUser, settled, type Answered } from '../http'
import { ActivitySource, findOffer, offerAvailable, type Offer } from '../orders/activity-offers'
import { findYfsBox } from '../orders/ichiban'
import { createDrawOrder, drawOrderRefusal, markDrawPaid } from '../orders/draw-orders'
import { offerRemark, priceAfter, quoteDraws, usableCoupon, usableCoupons } from '../orders/draw-quote'
import { createExternalPayment, placeOnce, registerSettler } from '../pay'
import { route } from '../route'
import { centiText, type Centi } from '../state/money'
import type { Store } from '../state/store'
import type { BoxRecord, State, UserRecord } from '../state/types'
import { toCoupon } from '../views/coupon'

/** Modes a draw can be paid with, and the switch that opens each external one. */
const MODE_SWITCH = {
  balance: null,
  integral: null,
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
  alipay2: 'app_alipay2_status',
  IposSaAppAlipay: 'app_juhepay_status',
} as const satisfies Record<string, keyof State['config'] | null>
type DrawMode = keyof typeof MODE_SWITCH

/** Crystal and core are worth a tenth of a yuan: a yuan costs ten units. */
const UNITS_PER_YUAN = 10

/**
 * The fields the purchase calls themselves read; anything else a box screen sends is kept on
 * the order. `yfs_box_id` is dropped: the shop's API does not know it, `boxid` names the box.
 */
const OWN_FIELDS = new Set(['boxid', 'num', 'paymode', 'price', 'currentCoupon_id', 'client', 'purchase_plan_id', 'purchasePlanId', 'order_key', 'yfs_box_id'])

type Placed = { code: 0 | 1 | 8; msg: string; data: PayOrderAnswer | null }
const refused = (msg: string): Placed => ({ code: 0, msg, data: null })

function findBox(state: State, boxId: number): BoxRecord | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)
}

/**
 * The box a purchase names: a catalogue box, or one box of an ichiban series (the id its
 * screen shows), which sells at its series' price and draws from that box.
 */
function purchaseBox(store: Store, boxId: number): { box: BoxRecord; yfsId?: number } | undefined {
  const box = findBox(store.state, boxId)
  if (box) return { box }
  const yfs = findYfsBox(store, boxId)
  const series = yfs && findBox(store.state, yfs.box_id)
  return series && yfs ? { box: series, yfsId: yfs.id } : undefined
}

function modeOpen(state: State, mode: DrawMode): boolean {
  const key = MODE_SWITCH[mode]
  return key === null || state.config[key] === '1'
}

/** The draw total after the chosen coupon, or why it cannot be used. */
type NetPrice = { gross: Centi; net: Centi; couponId: number | null } | { refused: string }

function netPrice(store: Store, uid: number, box: BoxRecord, num: number, couponId: number | undefined): NetPrice {
  const gross = quoteDraws(box, num)
  if (couponId === undefined) return { gross, net: gross, couponId: null }
  const found = usableCoupon(store.state, uid, couponId, gross, store.now())
  if ('refused' in found) return { refused: found.refused }
  return { gross, net: priceAfter(found.template, gross), couponId: found.held.id }
}

interface Purchase {
  user: UserRecord
  box: BoxRecord
  num: number
  mode: DrawMode
  net: Centi
  couponId: number | null
  sourceText: string
  source?: number
  zid?: number
  extra?: Record<string, string | number | boolean>
}

/**
 * Places the order: crystal or core (or nothing left to pay) settle at once, code 8; the
 * external channels leave it unpaid with a payment for the channel, code 1.
 */
function place(store: Store, p: Purchase): Placed {
  const base = {
    uid: p.user.id,
    box_id: p.box.id,
    num: p.num,
    price_centi: p.net,
    pay_type: p.mode,
    source_text: p.sourceText,
    source: p.source,
    zid: p.zid,
    coupon_id: p.couponId,
    extra: p.extra,
  }
  const guarded = drawOrderRefusal(store, { ...base, status: 0 })
  if (guarded) return refused(guarded)
  if (p.mode === 'balance' || p.mode === 'integral' || p.net === 0) {
    const units = p.net * UNITS_PER_YUAN
    const currency = p.mode === 'integral' ? 'integral' : 'balance'
    if (p.net > 0 && p.user[CURRENCY_FIELD[currency]] < units) return refused(p.mode === 'integral' ? '潮核余额不足' : '潮晶余额不足')
    const order = createDrawOrder(store, { ...base, status: 1 })
    if (p.net > 0) debit(store.state, p.user, { currency, amount_centi: units, memo: '购买盲盒', ref: order.order_no, now: store.now() })
    return { code: 8, msg: '支付成功', data: { order_no: order.order_no, ooid: order.order_no } }
  }
  const order = createDrawOrder(store, { ...base, status: 0 })
  const payment = createExternalPayment(store, { uid: p.user.id, kind: 'draw', ref: order.order_no, amount_centi: p.net, mode: p.mode })
  return {
    code: 1,
    msg: '',
    // The draw's own number, so the app opens this order once it is paid; the channel polls by it too.
    data: { order_no: order.order_no, ooid: order.order_no, code_url: payment.code_url, pay_data: payment.pay_data as PayOrderAnswer['pay_data'] },
  }
}

/** The answer as placed: settled, to be paid, or refused. */
function answerPlaced(c: Parameters<Parameters<typeof route>[2]>[0], placed: Placed): Answered<PayOrderAnswer> {
  if (placed.code === 0 || !placed.data) return refuse(c, placed.msg)
  return placed.code === 8 ? settled(c, placed.data, placed.msg) : ok(c, placed.data, placed.msg)
}

/**
 * The draws a quote is for. The sheet sends `num` when it knows it; without it `price` is the
 * box price × the draws, so a whole multiple names them and the quote is the plan's price
 * that the order will be charged. Anything else is quoted as it stands.
 */
export function drawsOfQuote(box: BoxRecord, price: Centi, num: number | undefined): number | undefined {
  if (num !== undefined) return num
  if (box.price_centi <= 0 || price % box.price_centi !== 0) return undefined
  const n = price / box.price_centi
  return n >= 1 && n <= MAX_DRAWS ? n : undefined
}

function extraFields(body: Record<string, unknown>): Record<string, string | number | boolean> {
  const extra: Record<string, string | number | boolean> = {}
  for (const [k, value] of Object.entries(body)) {
    if (OWN_FIELDS.has(k) || k.length > 40) continue
    if (typeof value === 'number' || typeof value === 'boolean' || (typeof value === 'string' && value.length <= 200)) extra[k] = value
  }
  return extra
}

export function register(app: App): void {
  registerSettler('draw', (store, ref) => {
    markDrawPaid(store, ref)
  })

  route(app, '/api/member/find_coupon', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const box = purchaseBox(store, body.box_id)?.box
    if (!box) return refuse(c, '盲盒不存在')
    const num = drawsOfQuote(box, body.price, body.num)
    const total = num === undefined ? body.price : quoteDraws(box, num)
    const list = usableCoupons(store.state, user.id, total, store.now()).map(({ held, template }) => toCoupon(template, held))
    return ok(c, { price: centiText(total), list })
  })

  route(app, '/api/pay/get_box_price', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const box = purchaseBox(store, body.boxid)?.box
    if (!box) return refuse(c, '盲盒不存在')
    const quote = netPrice(store, user.id, box, body.num, body.currentCoupon_id)
    if ('refused' in quote) return refuse(c, quote.refused)
    const remark = quote.couponId === null ? '' : offerRemark(quote.gross, quote.net)
    return ok(c, { price: centiText(quote.net), offer_remarks: remark })
  })

  route(app, '/api/pay/go_pay', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const { order_key: orderKey, ...request } = body
    const answer = placeOnce(
      store,
      user.id,
      orderKey,
      (): Placed => {
        const named = purchaseBox(store, body.boxid)
        if (!named) return refused('盲盒不存在')
        const { box } = named
        const planId = body.purchase_plan_id ?? body.purchasePlanId
        if (planId !== undefined && !box.plans.some((p) => p.id === planId && p.number === body.num)) return refused('购买方案不存在')
        if (!modeOpen(store.state, body.paymode)) return refused('该支付方式暂未开放')
        const quote = netPrice(store, user.id, box, body.num, body.currentCoupon_id)
        if ('refused' in quote) return refused(quote.refused)
        // The user pays what the sheet showed, or nothing: a changed price is asked again.
        if (quote.net !== body.price) return refused('订单金额有变动，请重新下单')
        return place(store, {
          user,
          box,
          num: body.num,
          mode: body.paymode,
          net: quote.net,
          couponId: quote.couponId,
          sourceText: '盒子购买',
          extra: { ...extraFields(body), ...(named.yfsId === undefined ? {} : { yfs_box_id: named.yfsId }) },
        })
      },
      request,
    )
    return answerPlaced(c, answer)
  })

  route(app, '/api/pay/order_details', (c, body) => {
    const { store } = c.var.ctx
    const box = findBox(store.state, body.boxid)
    if (!box) return refuse(c, '盲盒不存在')
    const offer = findOffer(box, body.source, body.zid === '' ? 0 : body.zid, store.now())
    if ('refused' in offer) return refuse(c, offer.refused)
    return ok(c, { num: offer.num, price: centiText(offer.price_centi), sub_title: offer.sub_title })
  })

  route(app, '/api/pay/newer_pay', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const { order_key: orderKey, ...request } = body
    if (body.uid !== undefined && body.uid !== '' && body.uid !== user.id) return refuse(c, '用户信息不一致，请重新登录')
    const answer = placeOnce(
      store,
      user.id,
      orderKey,
      (): Placed => {
        const box = findBox(store.state, body.blind_box_id)
        if (!box) return refused('盲盒不存在')
        const offer: Offer | { refused: string } = findOffer(box, body.source, body.zid === '' ? 0 : body.zid, store.now())
        if ('refused' in offer) return refused(offer.refused)
        if (!modeOpen(store.state, body.paymode)) return refused('该支付方式暂未开放')
        const taken = offerAvailable(store.state, user.id, body.source, offer, store.now())
        if (taken) return refused(taken)
        return place(store, {
          user,
          box,
          num: offer.num,
          mode: body.paymode,
          // The offer fixes the price; the sheet's own total is only shown.
          net: offer.price_centi,
          couponId: null,
          sourceText: offer.sub_title,
          source: body.source,
          zid: body.source === ActivitySource.LimitedToday ? offer.zid : undefined,
        })
      },
      request,
    )
    return answerPlaced(c, answer)
  })
}
