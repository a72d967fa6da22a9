/*
 * Maps each wallet path to a call entry made by `post`, pairing the request schema with the schema
 * of its answer. Request fields are coerced and checked in pipe order, so a later step may rely on
 * what an earlier one let through.
 */
import * as v from 'valibot'
import { post } from '../define'
import { MONEY_LOG_TYPE, MoneyLogPageSchema, TOPUP_MAX_YUAN, TOPUP_MIN_YUAN, TOPUP_MODES, TopupAnswerSchema, type MoneyLogType } from '../records/wallet'
import { int, page } from '../schema/fields'

/**
 * Widened to `number[]` so that `includes` can be asked about a number not yet known to be a log
 * type.
 */
const LOG_TYPES: readonly number[] = Object.values(MONEY_LOG_TYPE)

/**
 * The last step changes only the static type; the check before it is what makes that cast true.
 */
const logType = () =>
  v.pipe(
    int(),
    v.check((t) => LOG_TYPES.includes(t), '不支持的明细类型'),
    v.transform((t) => t as MoneyLogType),
  )

/** Whole yuan from 10, as a number or its digits; "10.5" and "9" are refused. */
const topupAmount = () =>
  v.pipe(
    v.union([v.number(), v.string()], '请输入充值金额'),
    v.transform((x) => (typeof x === 'string' ? x.trim() : String(x))),
    v.regex(/^\d+$/, '充值金额不能有小数'),
    v.transform(Number),
    v.minValue(TOPUP_MIN_YUAN, `最低充值${TOPUP_MIN_YUAN}`),
    v.maxValue(TOPUP_MAX_YUAN, `单次最多充值${TOPUP_MAX_YUAN}元`),
  )

/** Balance logs and crystal top-up. */
export const walletCalls = {
  '/api/member/money_log': post(
    v.object({
      type: logType(),
      page: page(),
      /** 0: every change; the screens send nothing else. */
      change_type: v.optional(int(), 0),
    }),
    MoneyLogPageSchema,
  ),
  '/api/pay/recharge_balance': post(
    v.object({
      amount: topupAmount(),
      paymode: v.picklist(TOPUP_MODES, '不支持的支付方式'),
      client: v.optional(int()),
    }),
    TopupAnswerSchema,
  ),
}
