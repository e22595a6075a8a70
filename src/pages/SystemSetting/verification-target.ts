// Which verification screen the settings open for the user's record.
import type { RouteTarget } from '@/navigator'
import { clientTypeOf } from '@/components/verification-form/record'
import { DASHBOARD, type ClientRecord } from '@/components/verification-form/types'

/**
 * A record type other than '1' or '2', as clientTypeOf reports it, falls to the role choice, so a
 * target is always returned; that one carries `to: 'back'` in place of the dashboard query.
 */
export function verificationTarget(record: Pick<ClientRecord, 'clientType'> | null | undefined): RouteTarget {
  switch (clientTypeOf(record)) {
    case '1':
      return { name: 'IdAuthentication', query: { query: DASHBOARD } }
    case '2':
      return { name: 'CompanyAuthentication', query: { query: DASHBOARD } }
    default:
      return { name: 'SelectRole', query: { to: 'back' } }
  }
}
