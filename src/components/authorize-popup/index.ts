export { default as authorizePopup, default as AuthorizePopup } from './index.vue'
export * from './types'
