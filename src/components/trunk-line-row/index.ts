export { default as TrunkLineRow } from './index.vue'
export * from './line'
