export { default as PrizeResultPopup } from './PrizeResultPopup.vue'
export { default } from './PrizeResultPopup.vue'
export { REWARD_ANIMATION_KEY, rewardAnimationOn } from './animation-setting'
export type { PrizeCard } from './prize-fields'
