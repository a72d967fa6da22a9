export { default as PrizeWheel } from './PrizeWheel.vue'
export type { WheelSlot } from './PrizeWheel.vue'
export { slotAt, spinTarget, slotAngle } from './wheel-angle'
