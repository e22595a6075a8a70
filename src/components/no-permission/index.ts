export { default as noPermission, default as NoPermission } from './index.vue'
