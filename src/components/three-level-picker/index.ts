export { default as threeLevelPicker, default as ThreeLevelPicker } from './index.vue'
export * from './types'
