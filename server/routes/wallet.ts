/** Balance logs read from the ledger, and crystal top-ups through the sandbox channels. */
import { MONEY_LOG_GREW, MONEY_LOG_TYPE, type MoneyLog, type MoneyLogType, type TopupMode } from '../../contract/records/wallet'
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { createExternalPayment, registerSettler } from '../pay'
import { route } from '../route'
import { CURRENCY_FIELD, ledgerOf, type Currency, type LedgerEntry } from '../state/ledger'
import { centiText } from '../state/money'
import type { State } from '../state/types'
import { formatTime } from '../views/time'
import { createTopup, settleTopup } from '../wallet/topups'

/**
 * Fixed here: the request chooses the page but not its size.
 */
const PAGE_SIZE = 10

/**
 * Translates the log type in the request into the ledger's currency. A new type will not compile
 * without an entry here.
 */
const CURRENCY_OF: Record<MoneyLogType, Currency> = {
  [MONEY_LOG_TYPE.crystal]: 'balance',
  [MONEY_LOG_TYPE.core]: 'integral',
  [MONEY_LOG_TYPE.points]: 'points',
}

/** The switch that opens each top-up channel. */
const MODE_SWITCH = {
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
  alipay2: 'app_alipay2_status',
  IposSaAppAlipay: 'app_juhepay_status',
} as const satisfies Record<TopupMode, keyof State['config']>

/**
 * The sign moves into change_type and number is always positive: a change of -250 becomes type 2
 * with the text for 250. new_number is the balance right after that entry.
 */
function toMoneyLog(e: LedgerEntry): MoneyLog {
  return {
    id: e.id,
    remarks: e.memo,
    change_type: e.change_centi > 0 ? MONEY_LOG_GREW : 2,
    number: centiText(Math.abs(e.change_centi)),
    create_time: formatTime(e.created_at),
    new_number: centiText(e.after_centi),
  }
}

export function register(app: App): void {
  // Ties payments of kind 'topup' to their settler. The kind must match the one given to
  // createExternalPayment below, as it is what links a payment to this function.
  registerSettler('topup', settleTopup)

  route(app, '/api/member/money_log', (c, body) => {
    const user = requireUser(c)
    const currency = CURRENCY_OF[body.type]
    const entries = ledgerOf(c.var.ctx.store.state, user.id, currency)
    // Page 1 starts at entry 0, page 2 at entry 10.
    const from = (body.page - 1) * PAGE_SIZE
    return ok(c, {
      list: entries.slice(from, from + PAGE_SIZE).map(toMoneyLog),
      num: centiText(user[CURRENCY_FIELD[currency]]),
    })
  })

  route(app, '/api/pay/recharge_balance', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // A channel is open only when its switch is exactly the string '1'. This comes before the
    // top-up is made, so a closed channel leaves no record behind.
    if (store.state.config[MODE_SWITCH[body.paymode]] !== '1') return refuse(c, '该支付方式暂未开放')
    // The top-up comes first because its order number becomes the payment's ref, and the amount to
    // pay is taken from the record rather than from the request.
    const topup = createTopup(store, user.id, body.amount, body.paymode)
    // Always an external payment: a top-up is never settled from the user's own balances.
    const payment = createExternalPayment(store, { uid: user.id, kind: 'topup', ref: topup.order_no, amount_centi: topup.amount_centi, mode: body.paymode })
    const payData = payment.pay_data
    return ok(c, {
      order_no: topup.order_no,
      code_url: payment.code_url,
      pay_data: typeof payData === 'string' ? payData : (payData as Record<string, unknown>),
    })
  })
}
