export { default as PrizeRecordPopup } from './PrizeRecordPopup.vue'
export { default } from './PrizeRecordPopup.vue'
export { tierColour, RECORD_LIMIT } from './prize-records'
