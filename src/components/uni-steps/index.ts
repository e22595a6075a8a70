export { default as uniSteps, default as UniSteps } from './index.vue'
export { buildProgress } from './progress'
export type * from './types'
