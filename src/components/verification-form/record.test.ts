/*
 * Runs the record rules on plain objects: checks that return the first message or null, bodies
 * built for writing, review states and picture hand-over. Two builders give models that pass their
 * checks, and a case overrides just the fields it is about, so a refusal traces back to those. The
 * messages are spelled out here, not taken from the module's constants, so a changed text fails a
 * case.
 */
import { describe, expect, it } from 'vitest'

import {
  companyBody,
  failBannerReason,
  isReadOnlyStatus,
  personalBody,
  personalSectionVisible,
  registrationDate,
  toFormPicture,
  validateCompany,
  validatePersonal,
} from './record'
import type { CompanyModel, PersonalModel } from './types'

import { config } from '@/config/env'

/**
 * All four pictures carry an id because the company check requires them; the overrides are spread
 * last, so an explicit undefined takes a picture away.
 */
function company(overrides: Partial<CompanyModel> = {}): CompanyModel {
  return {
    clientType: '2',
    contactName: '张三',
    contactIdCardNo: '11010519491231002X',
    bankAccount: '',
    picIdCardPortrait: { id: 'p1' },
    picIdCardEmblem: { id: 'e1' },
    clientName: '凯尔物流有限公司',
    unifiedSocialCreditIdentifier: '91310000MA1FL0000X',
    unifiedSocialDatetime: '2020-05-06',
    registeredCapital: '100',
    picBusinessLicense: { id: 'l1' },
    picScene: { id: 's1' },
    ...overrides,
  }
}

/**
 * The ID number ends in a small x, which the check accepts and personalBody capitalises. The null
 * picture ids pass because validatePersonal looks at the name and ID number only.
 */
function personal(overrides: Partial<PersonalModel> = {}): PersonalModel {
  return {
    clientType: '1',
    contactIdCardNo: '11010519491231002x',
    contactName: '李四',
    bankAccount: '',
    picIdCardPortrait: { id: null },
    picIdCardEmblem: { id: null },
    ...overrides,
  }
}

describe('personal checks', () => {
  // The name is checked first, so a form with both fields wrong gets the name's message. The month
  // 13 number has all 18 characters, so its length alone does not refuse it.
  it.each([
    ['an empty name', { contactName: '' }, '请填写姓名，并检查是否为中文'],
    ['a one-character name', { contactName: '李' }, '请填写姓名，并检查是否为中文'],
    ['a nine-character name', { contactName: '李'.repeat(9) }, '请填写姓名，并检查是否为中文'],
    ['a name with a Latin letter', { contactName: '李a' }, '请填写姓名，并检查是否为中文'],
    ['a bad name before a bad ID number', { contactName: 'x', contactIdCardNo: '' }, '请填写姓名，并检查是否为中文'],
    ['an empty ID number', { contactIdCardNo: '' }, '请填写身份证号，并检查是否有误'],
    ['a 17-character ID number', { contactIdCardNo: '11010519491231002' }, '请填写身份证号，并检查是否有误'],
    ['a month 13', { contactIdCardNo: '110105194913310021' }, '请填写身份证号，并检查是否有误'],
  ])('should refuse %s', (_case, overrides, message) => {
    expect(validatePersonal(personal(overrides))).toBe(message)
  })

  it('should accept a form without pictures and without a bank card number', () => {
    expect(validatePersonal(personal())).toBeNull()
  })

  it('should send the ID number in upper case and leave cleared list pictures out', () => {
    const body = personalBody(personal({ picBusinessLicense: undefined, picScene: { id: 's9' } }))
    expect(body.contactIdCardNo).toBe('11010519491231002X')
    // The in operator tells a deleted key from one holding undefined, which toEqual would not.
    expect('picBusinessLicense' in body).toBe(false)
    expect(body.picScene).toEqual({ id: 's9' })
    expect(body.picIdCardPortrait).toEqual({ id: null })
  })
})

describe('company checks', () => {
  // validateCompany stops at the first failing field in COMPANY_FIELD_ORDER, so a form lacking
  // both photos names the portrait. A picture counts as missing when undefined or when its id is
  // null.
  it.each<[string, Partial<CompanyModel>, string]>([
    [
      'an empty form',
      {
        contactName: '',
        contactIdCardNo: '',
        picIdCardPortrait: { id: null },
        picIdCardEmblem: { id: null },
        clientName: '',
        unifiedSocialCreditIdentifier: '',
        unifiedSocialDatetime: '',
        registeredCapital: '',
        picBusinessLicense: undefined,
        picScene: undefined,
      },
      '请填写姓名(2-8个中文汉字)',
    ],
    ['a Latin name', { contactName: 'Tom' }, '请填写姓名(2-8个中文汉字)'],
    ['a bad ID number', { contactIdCardNo: '123' }, '请填写身份证号，并检查是否有误'],
    ['no photos', { picIdCardPortrait: { id: null }, picIdCardEmblem: { id: null } }, '请上传身份证头像面'],
    ['no emblem photo', { picIdCardEmblem: { id: null } }, '请上传身份证国徽面'],
    ['no company name', { clientName: '' }, '请输入公司名'],
    ['no credit code', { unifiedSocialCreditIdentifier: '' }, '请输入统一社会信用代码'],
    ['no registration date', { unifiedSocialDatetime: '' }, '请选择公司注册时间'],
    ['no registered capital', { registeredCapital: '' }, '请输入注册资金'],
    ['no licence', { picBusinessLicense: undefined }, '请上传企业营业执照'],
    ['no premises photo', { picScene: undefined }, '请上传企业现场照片'],
    ['a premises photo without id', { picScene: { id: null } }, '请上传企业现场照片'],
  ])('should refuse %s', (_case, overrides, message) => {
    expect(validateCompany(company(overrides))).toBe(message)
  })

  it('should never ask for the bank card number', () => {
    expect(validateCompany(company({ bankAccount: '' }))).toBeNull()
  })

  // registrationDate keeps the first ten characters, 2019-01-02, and companyBody appends 00:00:00,
  // so the stored 13:14:15 is not sent back.
  it.each([
    ['a picked date', '2020-05-06', '2020-05-06 00:00:00'],
    ['a date loaded from a stored date and time', registrationDate('2019-01-02 13:14:15'), '2019-01-02 00:00:00'],
  ])('should send %s at midnight', (_case, date, sent) => {
    expect(companyBody(company({ unifiedSocialDatetime: date })).unifiedSocialDatetime).toBe(sent)
  })

  it('should send the company name without surrounding blanks and a copy that shares no picture', () => {
    const model = company({ clientName: '  凯尔物流  ' })
    const body = companyBody(model)
    expect(body.clientName).toBe('凯尔物流')
    // Spreading the model copies nested pictures by reference; copyPicture makes a new object, so
    // this write must leave the model's id at s1.
    body.picScene!.id = 'changed'
    expect(model.picScene).toEqual({ id: 's1' })
  })
})

describe('review states', () => {
  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['', false],
    ['9', false],
  ])('state "%s" read-only: %s', (status, readOnly) => {
    expect(isReadOnlyStatus(status)).toBe(readOnly)
  })

  // The state decides before the reason does: a reason left on a record in state 0 stays hidden.
  it.each([
    [{ status: '2', failReason: '照片模糊' }, '照片模糊'],
    [{ status: '2', failReason: '' }, ''],
    [{ status: '0', failReason: '照片模糊' }, ''],
  ])('should show the failure banner only for a failed record with a reason (%o)', (record, reason) => {
    expect(failBannerReason(record)).toBe(reason)
  })

  // New and failed records show the section even without pictures; any other state needs both the
  // read-only flag and at least one picture.
  it.each([
    ['', false, [], true],
    ['2', false, [], true],
    ['0', true, [], false],
    ['0', true, [{}], true],
    ['9', false, [{}], false],
  ])('personal section for state "%s", read-only %s, %o pictures: %s', (status, readOnly, pictures, shown) => {
    expect(personalSectionVisible(status, readOnly, pictures)).toBe(shown)
  })
})

describe('pictures', () => {
  // The full address wins; for b it is empty, so the address is built from the base address and
  // filePath. An empty id gives null even where an address exists.
  it.each([
    [
      { id: 'a', obsFilePath: 'https://obs.example/a.png', filePath: 'x/a.png' },
      { id: 'a', filePath: 'https://obs.example/a.png' },
    ],
    [
      { id: 'b', obsFilePath: '', filePath: 'x/b.png' },
      { id: 'b', filePath: `${config.BASE_URL}/sys/common/view/x/b.png` },
    ],
    [null, null],
    [{ id: '', obsFilePath: 'https://obs.example/c.png' }, null],
  ])('should show a stored picture by its full address or the stored-files view (%o)', (attachment, shown) => {
    expect(toFormPicture(attachment)).toEqual(shown)
  })
})
