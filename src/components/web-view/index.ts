export { default as WebView } from './index.vue'
export * from './address'
