export { default as publicTab, default as PublicTab } from './index.vue'
export * from './types'
