export { default as NavBar } from './index.vue'
