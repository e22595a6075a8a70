import type { DictItem, PackageInfo } from '@/apis/merchant'

export interface PackageItemProps {
  item: PackageInfo
  /** Position in the package list, from 0. */
  index?: number
  packageTypeList?: DictItem[]
}
