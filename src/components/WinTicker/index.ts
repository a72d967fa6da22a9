export { default as WinTicker } from './WinTicker.vue'
export type { TickerRow } from './WinTicker.vue'
