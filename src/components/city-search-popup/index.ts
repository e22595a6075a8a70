export { default as CitySearchPopup, default as citySearchPopup } from './index.vue'
export * from './types'
