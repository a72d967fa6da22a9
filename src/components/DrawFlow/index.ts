export { default as DrawFlowPopups } from './DrawFlowPopups.vue'
export type { DrawSheet, DrawActivity } from './draw-sheet'
export { POPUP_OFFLINE, RESULT_OFFLINE } from './draw-sheet'
