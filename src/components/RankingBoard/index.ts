export { default as RankingBoard } from './RankingBoard.vue'
export { default as RankRewardsPopup } from './RankRewardsPopup.vue'
export * from './ranking'
export * from './period-countdown'
