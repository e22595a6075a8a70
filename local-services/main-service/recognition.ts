// Address recognition: a pasted text split into contact, number, district, town and street by
// fixed rules, so that every answer can be reproduced. Like a real recogniser it may leave any
// field empty, give values longer than an address book takes, and know districts that are newer
// than the app's area table.
import type { Hono } from 'hono'
import { ok } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, requireText } from '../http/input'
import { areaNames, findCounty } from '../world/areas'
import { signedIn } from './auth'

export interface Recognised {
  person: string
  phonenum: string
  county_code: string
  town: string
  detail: string
}

/** Districts the recogniser knows and the app's area table does not hold yet. */
export const NEWER_DISTRICTS: readonly { name: string; code: string }[] = [{ name: '虞山新区', code: '320589' }]

const SEPARATORS = /[\s,，;；:：、]+/
// A label names what follows it, whatever its length.
const LABELLED_PERSON = /(?:姓名|联系人|收货人|发货人|收件人|寄件人)[:：]\s*([^\s,，;；、]+)/
const LABELLED_NUMBER = /(?:联系电话|联系方式|电话|手机)[:：]\s*([\d-]+)/
const NUMBER = /1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(?:-\d{1,6})?/
const PLAIN_NAME = /^[\u4e00-\u9fa5]{2,4}$/
const PLACE_WORD = /[省市区县镇乡街路号村]/
const TOWN = /^[^ ]*?(?:镇|街道|乡)/

interface District {
  code: string
  names: string[]
  start: number
  end: number
}

/** The earliest district named in the text, a newer one included. */
function findDistrict(text: string): District | null {
  const known = findCounty(text)
  let best: District | null = known ? { ...known, names: areaNames(known.code) } : null
  for (const d of NEWER_DISTRICTS) {
    const start = text.indexOf(d.name)
    if (start >= 0 && (!best || start < best.start))
      best = { code: d.code, names: [d.name], start, end: start + d.name.length }
  }
  return best
}

/** Splits a pasted address text into contact, number, district, town and street. */
export function recogniseAddress(input: string): Recognised {
  let text = input
  // Takes the first match out of the text, so that it is not read a second time as a street.
  const take = (pattern: RegExp): string => {
    const found = pattern.exec(text)
    if (!found) return ''
    text = `${text.slice(0, found.index)} ${text.slice(found.index + found[0].length)}`
    return found[1] ?? found[0]
  }
  const labelledPerson = take(LABELLED_PERSON)
  const phonenum = take(LABELLED_NUMBER) || take(NUMBER)
  const district = findDistrict(text)
  const names = district?.names ?? []
  const person =
    labelledPerson ||
    (text.split(SEPARATORS).find((t) => PLAIN_NAME.test(t) && !names.includes(t) && !PLACE_WORD.test(t)) ?? '')
  let street = district ? text.slice(district.end) : text
  if (person && !labelledPerson) street = street.replace(person, ' ')
  street = street.replace(new RegExp(SEPARATORS.source, 'g'), ' ').trim()
  const town = TOWN.exec(street)?.[0] ?? ''
  return {
    person,
    phonenum,
    county_code: district?.code ?? '',
    town,
    detail: town ? street.slice(town.length).trim() : street,
  }
}

export function recognitionRoutes(r: Hono<ServiceEnv>): void {
  r.post('/common/nlp/address', signedIn, async (c) => {
    const body = await readJson(c)
    const text = requireText(body, 'text', '请粘贴或输入地址信息', 300)
    return ok(c, recogniseAddress(text))
  })
}
