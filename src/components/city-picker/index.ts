export { default as cityPicker, default as CityPicker } from './index.vue'
export * from './types'
