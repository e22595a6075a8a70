export { default as PickerSheet } from './index.vue'
export * from './types'
