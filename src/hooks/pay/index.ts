/**
 * Payment channels: the modes, which switch enables which, and the hand-over of a pay answer
 * to the chosen external channel. Paying screens build their own mode lists from `modeEnabled`.
 */
export { type PayMode, type PaySuccessPayload, LAST_PAY_KEY, PAY_SUCCESS_EVENT, modeEnabled } from './modes'
export { wechatPay, walletPay } from './native'
export { handlePayAnswer, type PayAnswerOptions, type PayWebViewTarget, type PayAnswerOutcome } from './answer'
export { usePaySuccessEvent, type PaySuccessInfo } from './success-event'
export { runUnionPayFlow, type UnionPayFlowOptions } from './unionpay'
export { createPayGuard, runOnce, type PayGuard, type OrderProbe } from './busy'
export { foundOk, ledgerProbe, PROBE_FAILED, userFigureProbe } from './lost-answer'
export { payWebViewUrl, PAY_WEB_VIEW_ROUTE, WEB_PAY_TYPE, type PayWebViewParams, type WebPayType } from './web-view'
export { channelOf, type PayChannel } from './answer'
