export { default as imageUpload, default as ImageUpload } from './index.vue'
export * from './types'
