export { default as popTag, default as PopTag } from './index.vue'
