export { default as uniNumberBox, default as UniNumberBox } from './index.vue'
export * from './types'
