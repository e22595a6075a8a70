// The texts of one package row.
import type { DictItem, PackageInfo } from '@/apis/merchant'

/** The size's name followed by "包裹"; empty while the dictionary has no entry for the code. */
export function packageSizeText(item: PackageInfo, sizes: readonly DictItem[] | null | undefined): string {
  const code = String(item.packageSize ?? '')
  const found = (sizes ?? []).find((entry) => String(entry.value) === code)
  return found ? `${found.text}包裹` : ''
}

/** The fee in its shortest decimal form and "元"; null when the row has no fee of zero or more. */
export function packageFeeText(fee: PackageInfo['packageServiceFee']): string | null {
  if (fee === null || fee === undefined || (typeof fee === 'string' && fee.trim() === '')) return null
  const n = Number(fee)
  if (!Number.isFinite(n) || n < 0) return null
  return `${n}元`
}
