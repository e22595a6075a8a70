export { default as dateSelect, default as DateSelect } from './index.vue'
export * from './types'
