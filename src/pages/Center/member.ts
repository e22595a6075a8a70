// What the member centre shows of the client record: the name and the verification badge.
import type { ClientRecord } from '@/apis/user'

export type BadgeIcon = 'review' | 'verified' | 'failed' | 'none'

/** The member centre's line icons. */
export type CenterIconName =
  | 'arrow'
  | 'link'
  | 'share'
  | 'review'
  | 'verified'
  | 'failed'
  | 'none'
  | 'track'
  | 'orders'
  | 'consignee'
  | 'shipper'
  | 'settings'
  | 'dash'

export interface Badge {
  text: string
  icon: BadgeIcon
}

/** The record before it is known, and after the user changed or signed out. */
export function emptyClientRecord(): ClientRecord {
  return { status: null, clientType: '', clientName: '', contactName: '' }
}

/** A company shows its name, anyone else the contact's. */
export function displayName(record: ClientRecord): string {
  return (record.clientType === '2' ? record.clientName : record.contactName) ?? ''
}

export function badgeOf(status: string | null | undefined): Badge {
  if (status === '0') return { text: '认证中', icon: 'review' }
  if (status === '1') return { text: '已认证', icon: 'verified' }
  if (status === '2') return { text: '认证失败', icon: 'failed' }
  return { text: '未认证', icon: 'none' }
}

/** Where the badge leads: the verification of the record's kind, or the role choice. */
export function verificationRoute(clientType: string | null | undefined): {
  name: 'IdAuthentication' | 'CompanyAuthentication' | 'SelectRole'
  query: Record<string, string>
} {
  if (clientType === '1') return { name: 'IdAuthentication', query: { query: 'dashboard' } }
  if (clientType === '2') return { name: 'CompanyAuthentication', query: { query: 'dashboard' } }
  return { name: 'SelectRole', query: { to: 'back' } }
}

/** A count as the counters show it: an empty answer is 0; anything unreadable keeps the old value. */
export function countFrom(answer: unknown, previous: number): number {
  if (answer === null || answer === undefined || answer === '') return 0
  const n = Number(answer)
  return Number.isFinite(n) && n >= 0 ? n : previous
}
