export { default as OrderCard } from './index.vue'
