export { default as trackOrderCard, default as TrackOrderCard } from './index.vue'
export * from './attention'
export { routeAreas, routeLine, waybillTagTone } from './card'
