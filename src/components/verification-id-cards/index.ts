export { default as VerificationIdCards } from './index.vue'
export * from './types'
