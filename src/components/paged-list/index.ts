export { default as PagedList } from './index.vue'
export { createListController, DEFAULT_PAGE_SIZE } from './handle'
export type { ListController } from './handle'
export * from './types'
