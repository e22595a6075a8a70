export { default as customizeInput, default as CustomizeInput } from './index.vue'
export * from './types'
