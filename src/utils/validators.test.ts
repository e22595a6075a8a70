import { describe, expect, it } from 'vitest'

import { chineseName, idCard, mobileOrTelPhone, money, phone } from './validators'

type Case = [string | null | undefined, boolean]

describe('phone', () => {
  it.each<Case>([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['23812345678', false], // eleven digits not beginning with 1
    ['1381234567', false], // ten digits
    ['138123456789', false],
    ['86 13812345678', false],
    ['+86 13812345678', false],
    ['+8513812345678', false],
    ['1381234567a', false],
  ])('%s → %s', (value, expected) => {
    expect(phone(value)).toBe(expected)
  })
})

describe('mobileOrTelPhone', () => {
  it.each<Case>([
    ['13812345678', true],
    ['1234567', false], // seven digits beginning with 1 must be eleven long
    ['12345678', false],
    ['2345678', true],
    ['23456789', true],
    ['010-12345678', true],
    ['0512-12345678', true], // four-digit area code, eight digits
    ['0512-1234567', true],
    ['0512-12345678-123', true],
    ['010-2345678-12345', true],
    ['23456789-123', true], // eight digits and an extension
    ['23456789-123456', false], // extension of six digits
    ['01-12345678', false], // area code too short
    ['13812345678x', false], // eleven digits and another character
    ['138123456789', false],
    ['234567', false],
    ['0512 12345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(mobileOrTelPhone(value)).toBe(expected)
  })
})

describe('idCard', () => {
  it.each<Case>([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101200002311234', true], // no calendar test: the 31st of February passes
    ['110101180001011234', true],
    ['110101199013071234', false], // month 13
    ['110101199000071234', false], // month 00
    ['110101199003001234', false], // day 00
    ['110101199003321234', false], // day 32
    ['11010119900307123', false], // 17 characters
    ['1101011990030712345', false],
    ['010101199003071234', false], // first digit 0
    ['110101179003071234', false], // year 17xx
    ['11010119900307123Y', false],
    ['', true],
    [null, true],
  ])('%s → %s', (value, expected) => {
    expect(idCard(value)).toBe(expected)
  })
})

describe('chineseName', () => {
  it.each<Case>([
    ['张三', true],
    ['欧阳娜娜', true],
    ['一二三四五六七八', true],
    ['张', false], // one ideograph
    ['一二三四五六七八九', false], // nine
    ['阿卜杜·热合曼', false], // middle dot
    ['张a', false],
    ['张 三', false],
    ['', true],
    [undefined, true],
  ])('%s → %s', (value, expected) => {
    expect(chineseName(value)).toBe(expected)
  })
})

describe('money', () => {
  it.each<Case>([
    ['0', true],
    ['0.5', true],
    ['0.05', true],
    ['12', true],
    ['12.3', true],
    ['12.34', true],
    ['100', true],
    ['00', false],
    ['01', false],
    ['0.', false],
    ['.5', false],
    ['12.345', false],
    ['-1', false],
    ['1,000', false],
    ['12.', false],
    ['', true],
    [null, true],
  ])('%s → %s', (value, expected) => {
    expect(money(value)).toBe(expected)
  })
})
