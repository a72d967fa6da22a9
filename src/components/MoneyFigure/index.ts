/** The one way money and balances are shown: "￥" prices and the three balances with their marks. */
export { default as MoneyFigure } from './MoneyFigure.vue'
export { default as CurrencyIcon } from './CurrencyIcon.vue'
export { UNIT_NAME, figureText, type MoneyUnit } from './units'
