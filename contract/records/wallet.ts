import * as v from 'valibot'
import { amount } from '../schema/answer'

/** `type` of the balance log: which of the three balances. */
export const MONEY_LOG_TYPE = {
  /** Crystal (潮晶), the `balance` of the user. */
  crystal: 1,
  /** Core (潮核), the `integral` of the user. */
  core: 2,
  /** Points (积分), the `integral_points` of the user. */
  points: 6,
} as const
export type MoneyLogType = (typeof MONEY_LOG_TYPE)[keyof typeof MONEY_LOG_TYPE]

/** `change_type` of an entry that made the balance grow; any other value shrank it. */
export const MONEY_LOG_GREW = 1

/** One change of a balance. */
export const MoneyLogSchema = v.object({
  id: v.number(),
  /** What caused it, shown as it comes. */
  remarks: v.string(),
  change_type: v.number(),
  /** Size of the change, without sign. */
  number: amount(),
  create_time: v.string(),
  /** The balance after the change. */
  new_number: amount(),
})
export type MoneyLog = v.InferOutput<typeof MoneyLogSchema>

/** A page of the log and the user's current balance in that currency. */
export const MoneyLogPageSchema = v.object({
  list: v.array(MoneyLogSchema),
  num: amount(),
})

/** Pay modes of a crystal top-up, in the order the screen lists them. */
export const TOPUP_MODES = ['wechat', 'alipay', 'alipay2', 'IposSaAppAlipay'] as const
export type TopupMode = (typeof TOPUP_MODES)[number]

/** Smallest top-up in yuan; top-ups are whole yuan. */
export const TOPUP_MIN_YUAN = 10
/** Largest single top-up in yuan. */
export const TOPUP_MAX_YUAN = 100000
/** Crystal is worth a tenth of a yuan. */
export const CRYSTAL_PER_YUAN = 10

/** What an external channel needs to take the top-up's money. */
/** Open like every order answer: the messenger gets the whole `data` as it came. */
export const TopupAnswerSchema = v.looseObject({
  order_no: v.string(),
  /** Web payment page (IposSaAppAlipay). */
  code_url: v.string(),
  /** The messenger's order object or the wallet's order string. */
  pay_data: v.union([v.string(), v.record(v.string(), v.unknown())]),
})
export type TopupAnswer = v.InferOutput<typeof TopupAnswerSchema>
