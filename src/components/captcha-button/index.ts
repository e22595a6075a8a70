export { default as Captcha } from './index.vue'
export * from './types'
