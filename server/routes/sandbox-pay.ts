/**
 * The sandbox payment channels (the web payment page, the confirmation of the app's payment
 * sheet and of the UnionPay wallet, the UnionPay gateway page) and the two status queries.
 */
import type { Context } from 'hono'
import * as v from 'valibot'
import type { App, AppEnv } from '../context'
import { ok, okBeside, parseBody, refuse, requireUser } from '../http'
import { route } from '../route'
import {
  closePayment,
  findPayment,
  findUserPayment,
  isPaidForUser,
  settlePayment,
  type ExternalPayment,
  type SettleResult,
} from '../pay'
import { centiText } from '../state/money'

type C = Context<AppEnv>

/**
 * Trimming comes before the length checks, so a text of blanks fails and 64 counts only what is
 * left.
 */
const Number64 = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(64))
/**
 * Both fields are optional, so a body with neither passes this schema; userPayment then looks up
 * an empty number.
 */
const ByNumber = v.object({ order_no: v.optional(Number64), tn: v.optional(Number64) })

/**
 * The Record type makes a missing title a compile error when a payment kind is added.
 */
const KIND_TITLE: Record<ExternalPayment['kind'], string> = {
  draw: '盲盒购买',
  delivery: '提货运费',
  mall: '商城订单',
  topup: '潮晶充值',
}

/**
 * Holds just the results that mean refusal. A new SettleResult will not compile until it gets a
 * text here or is excluded as a success.
 */
const SETTLE_REFUSAL: Record<Exclude<SettleResult, 'settled' | 'already'>, string> = {
  closed: '订单已关闭',
  unsettleable: '该订单暂不支持支付',
}

/**
 * Replaces each special character by its numeric entity, for example the less-than sign by &#60;.
 * Both quotes and the backtick are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// No scripts on these pages: the app frames them without script rights.
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'"

/**
 * The title is escaped here but the body goes in as ready HTML, so callers must escape every value
 * they put into it.
 */
export function page(c: C, title: string, body: string, status: 200 | 404 = 200) {
  c.header('Content-Security-Policy', PAGE_CSP)
  c.header('Cache-Control', 'no-store')
  c.header('Referrer-Policy', 'no-referrer')
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
      `<body><main class="card">${body}</main></body></html>`,
    status,
  )
}

/**
 * Kept inline because the page policy allows inline styles and blocks outside sheets. It may stand
 * below page, which reads it only when a request comes, after the module has loaded.
 */
const PAGE_STYLE = [
  'body{margin:0;padding:24px 16px;background:#f6f4fb;color:#1d1733;font:14px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}',
  '.card{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px 16px;text-align:center}',
  'h1{font-size:16px;margin:0 0 8px}.amount{font-size:32px;font-weight:700;color:#ff7a1a;font-variant-numeric:tabular-nums;margin:12px 0}',
  '.muted{color:#6b6580;font-size:12px;word-break:break-all}.ok{color:#1db06a}.bad{color:#d1242f}',
  'button,.link{display:block;width:100%;min-height:44px;margin-top:12px;border:0;border-radius:999px;font-size:16px;text-decoration:none;line-height:44px}',
  'button{background:linear-gradient(135deg,#9d6bff,#7b3ff2);color:#fff}.link{background:#f6f4fb;color:#6b6580}',
].join('')

function notFoundPage(c: C) {
  return page(c, '订单不存在', '<h1 class="bad">订单不存在</h1><p class="muted">请返回应用重新下单</p>', 404)
}

/**
 * The status picks the page: 1 shows paid, 2 shows closed, and anything else gets the form.
 * Confirming is a POST since it changes the order; the cancel link is a plain GET.
 */
function payPage(c: C, p: ExternalPayment) {
  const no = escapeHtml(p.order_no)
  const head = `<h1>${escapeHtml(KIND_TITLE[p.kind] ?? '订单支付')}</h1>` +
    `<div class="amount">￥${escapeHtml(centiText(p.amount_centi))}</div>` +
    `<p class="muted">订单号：${no}</p>`
  if (p.status === 1) return page(c, '支付成功', `${head}<p class="ok">支付成功，请返回应用</p>`)
  if (p.status === 2) return page(c, '订单已关闭', `${head}<p class="bad">订单已关闭</p>`)
  // Two encodings for two layers: the number is made fit for a URL path here, and the whole
  // address is escaped again where it enters an attribute.
  const action = `/sandbox/pay/${encodeURIComponent(p.order_no)}`
  return page(
    c,
    '沙箱支付',
    `${head}<p class="muted">沙箱支付：确认后订单即视为已支付</p>` +
      `<form method="post" action="${escapeHtml(action)}/confirm">` +
      `<button type="submit" id="sandbox-web-confirm" data-test="sandbox-web-confirm">确认支付</button></form>` +
      `<a class="link" data-test="sandbox-web-cancel" href="${escapeHtml(action)}/cancel">取消</a>`,
  )
}

/** The user's payment named by order number or tn in the body; unknown and foreign ones alike are not found. */
async function userPayment(c: C): Promise<ExternalPayment | undefined> {
  // Comes before the body is parsed, so a guest is stopped by the login check and not by a
  // complaint about the fields.
  const user = requireUser(c)
  const body = await parseBody(c, ByNumber)
  const { store } = c.var.ctx
  // With both given, order_no wins and tn is not looked at.
  const number = body.order_no ?? body.tn ?? ''
  return findUserPayment(store, user.id, number)
}

/** The stand-ins for the providers' own pages and confirmations: dev routes, off with the rest of them. */
export function registerSandbox(app: App): void {
  app.get('/sandbox/pay/:order_no', (c) => {
    const p = findPayment(c.var.ctx.store, c.req.param('order_no'))
    return p ? payPage(c, p) : notFoundPage(c)
  })

  // The page stands for the provider's own: whoever holds the (unguessable) number may pay it.
  app.post('/sandbox/pay/:order_no/confirm', (c) => {
    const { store } = c.var.ctx
    const p = findPayment(store, c.req.param('order_no'))
    if (!p) return notFoundPage(c)
    // The result is not examined: payPage draws whatever status p has after the call, so a
    // repeated confirm shows the current state instead of an error.
    settlePayment(store, p)
    return payPage(c, p)
  })

  app.get('/sandbox/pay/:order_no/cancel', (c) => {
    const p = findPayment(c.var.ctx.store, c.req.param('order_no'))
    if (!p) return notFoundPage(c)
    // An order already paid or closed shows its real state, not a cancelled page.
    if (p.status !== 0) return payPage(c, p)
    // This page closes nothing: the order stays open, and the link leads back to the payment form.
    // Closing is done by the POST to /sandbox/cancel.
    const back = `/sandbox/pay/${encodeURIComponent(p.order_no)}`
    return page(c, '已取消支付', `<h1>已取消支付</h1><a class="link" href="${escapeHtml(back)}">返回支付</a>`)
  })

  app.post('/sandbox/settle', async (c) => {
    const p = await userPayment(c)
    if (!p) return refuse(c, '订单不存在')
    const result = settlePayment(c.var.ctx.store, p)
    // A repeated confirmation is a success as well, just with another text, so a client may retry
    // after a lost answer.
    if (result === 'settled') return ok(c, { order_no: p.order_no }, '支付成功')
    if (result === 'already') return ok(c, { order_no: p.order_no }, '订单已支付')
    // The two returns above narrow the result to the keys of SETTLE_REFUSAL, which is why this
    // lookup needs no fallback.
    return refuse(c, SETTLE_REFUSAL[result])
  })

  app.post('/sandbox/cancel', async (c) => {
    const p = await userPayment(c)
    if (!p) return refuse(c, '订单不存在')
    closePayment(c.var.ctx.store, p)
    // Answers with the status found after the call, so the caller learns where the order stands
    // instead of assuming it is closed.
    return ok(c, { order_no: p.order_no, status: p.status })
  })

  app.get('/sandbox/unionpay/gateway', (c) => {
    const id = c.req.query('agent_bill_id') ?? ''
    const p = findPayment(c.var.ctx.store, id)
    c.header('Cache-Control', 'no-store')
    // Payments of another mode get the same plain-text error as unknown ones.
    if (!p || p.mode !== 'heepay') return c.text('error=订单不存在', 404)
    // The answer is text, not JSON: name=value pairs joined by a vertical bar, the amount written
    // as by centiText.
    return c.text(`tn=${p.tn}|agent_bill_id=${p.order_no}|amount=${centiText(p.amount_centi)}`)
  })
}

/** The shop's own payment status queries, answered whether or not the sandbox is on. */
export function register(app: App): void {
  route(app, '/api/pay/ipossa_alipay_query', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // The paid check comes first and settles the answer; only an unpaid number goes on to
    // findUserPayment, which tells closed from still open.
    const paid = isPaidForUser(store, user.id, body.order_no)
    if (paid) {
      const data = { alipay_res_info: { out_trade_no: paid.ref, trade_no: paid.order_no, total_amount: centiText(paid.amount_centi) } }
      return okBeside(c, data, { status: 'SUCCESS' }, '支付成功')
    }
    const p = findUserPayment(store, user.id, body.order_no)
    if (!p) return refuse(c, '订单不存在')
    return okBeside(c, null, { status: p.status === 2 ? 'CLOSED' : 'NOTPAY' })
  })

  route(app, '/api/pay/heepay_query', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const p = findUserPayment(store, user.id, body.agent_bill_id)
    if (!p) return refuse(c, '订单不存在')
    // The codes are text: "1" for paid, "-1" for closed, "0" for anything still open.
    const result = p.status === 1 ? '1' : p.status === 2 ? '-1' : '0'
    return okBeside(c, null, { result })
  })
}
