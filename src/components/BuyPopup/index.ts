/** The purchase popup and the pieces the activity purchase popup shares with it. */
export { default as BuyPopup } from './BuyPopup.vue'
export { default as PayModeList } from './PayModeList.vue'
export { default as PayAgreementRow } from './PayAgreementRow.vue'
export { usePurchase, type PurchaseSetup } from './usePurchase'
export { purchaseModes, readLastPay, saveLastPay, PURCHASE_MODES, type DrawPayMode, type PayModeRow } from './modes'
export { payAmountFor, multiplyPrice } from './pay-amount'
export { agreementOnOpen, rememberAgreement, SAVE_AGREE_KEY, PAYMENT_AGREEMENT_URL } from './agreement'
export { paidOrderNumber } from './order-number'
