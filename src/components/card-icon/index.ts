export { default as CardIcon } from './index.vue'
