// The two shipper roles and where "稍后认证" leads.

/** Query of the role choice; values arrive as text. */
export interface SelectRoleQuery {
  /** "login" after a sign-in or registration, "back" from the settings or the member centre. */
  to?: string
}

export const ROLE_CARDS = [
  {
    route: 'IdAuthentication',
    title: '个人货主',
    lines: ['适用于个人或市场商户发布货运订单;', '可使用身份证进行快速认证;'],
    picture: 'role-person.png',
  },
  {
    route: 'CompanyAuthentication',
    title: '企业货主',
    lines: ['适用于工厂或企业发布货运订单;', '可使用联系人身份证、企业营业执照完成认证;'],
    picture: 'role-boss.png',
  },
] as const

export type LaterMove = 'home' | 'back' | 'none'

export function laterMove(to: string | undefined): LaterMove {
  if (to === 'login') return 'home'
  if (to === 'back') return 'back'
  return 'none'
}
