export { default as packageItem, default as PackageItem } from './index.vue'
export { packageFeeText, packageSizeText } from './rows'
export type * from './types'
