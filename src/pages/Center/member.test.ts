/*
 * Checks the pure functions behind the member centre with tables of inputs; nothing is mounted or
 * mocked. The tables set the known codes beside blank, null or unknown values, so the fallback
 * answers are pinned together with the normal ones.
 */
import { describe, expect, it } from 'vitest'

import { badgeOf, countFrom, displayName, verificationRoute } from './member'

describe('the member centre’s record', () => {
  // The first row fills both names, which proves that kind "2" takes the company's. A null company
  // name ends as an empty text, not as null.
  it.each([
    {
      record: { clientType: '2', clientName: '苏州恒达服饰有限公司', contactName: '钱多多' },
      name: '苏州恒达服饰有限公司',
    },
    { record: { clientType: '1', clientName: '', contactName: '张三丰' }, name: '张三丰' },
    { record: { clientType: '', contactName: '李四' }, name: '李四' },
    { record: { clientType: '2', clientName: null }, name: '' },
    { record: {}, name: '' },
  ])('shows the name "$name"', ({ record, name }) => {
    expect(displayName(record)).toBe(name)
  })

  it.each([
    { status: '0', text: '认证中', icon: 'review' },
    { status: '1', text: '已认证', icon: 'verified' },
    { status: '2', text: '认证失败', icon: 'failed' },
    { status: '9', text: '未认证', icon: 'none' },
    { status: null, text: '未认证', icon: 'none' },
  ])('shows the status $status as "$text"', ({ status, text, icon }) => {
    expect(badgeOf(status)).toEqual({ text, icon })
  })

  it.each([
    { clientType: '1', name: 'IdAuthentication', query: { query: 'dashboard' } },
    { clientType: '2', name: 'CompanyAuthentication', query: { query: 'dashboard' } },
    { clientType: '', name: 'SelectRole', query: { to: 'back' } },
    { clientType: null, name: 'SelectRole', query: { to: 'back' } },
  ])('leads a record of kind "$clientType" to $name', ({ clientType, name, query }) => {
    expect(verificationRoute(clientType)).toEqual({ name, query })
  })

  // Null and the empty text count as 0 before any conversion. "x" converts to NaN and -1 is below
  // zero, so both keep the previous 5.
  it.each([
    { answer: 3, previous: 1, count: 3 },
    { answer: '12', previous: 1, count: 12 },
    { answer: null, previous: 5, count: 0 },
    { answer: '', previous: 5, count: 0 },
    { answer: 'x', previous: 5, count: 5 },
    { answer: -1, previous: 5, count: 5 },
  ])('counts the answer $answer (before: $previous) as $count', ({ answer, previous, count }) => {
    expect(countFrom(answer, previous)).toBe(count)
  })
})
