export { default as Popup, default as popup } from './index.vue'
export * from './types'
