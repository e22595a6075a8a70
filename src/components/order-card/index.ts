export { default as OrderCard } from './index.vue'
export * from './texts'
