export { default as RuleCard } from './RuleCard.vue'
export { default } from './RuleCard.vue'
