export { default as ExpressOrderCard } from './index.vue'
export * from './texts'
