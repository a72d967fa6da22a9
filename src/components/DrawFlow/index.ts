export { default as DrawFlowPopups } from './DrawFlowPopups.vue'
export type { DrawSheet, DrawActivity } from './draw-sheet'
