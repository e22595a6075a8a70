/*
 * Mounts a package row and checks the texts a user would read. `open` returns the texts of the
 * `dt`, `dd` and `p` elements in document order, so the tests address lines by place: the size
 * name is second and the position last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

import type { PackageInfo } from '@/apis/merchant'

import PackageItem from './index.vue'

const SIZES = [
  { text: '小', value: '1' },
  { text: '中', value: '2' },
]

/**
 * Kept outside the tests so that `afterEach` can unmount whatever `open` mounted last.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open(item: PackageInfo, index = 0, packageTypeList = SIZES): string[] {
  wrapper = mount(PackageItem, { props: { item, index, packageTypeList } })
  return wrapper.findAll('dt, dd, p').map((n) => n.text())
}

describe('packageItem', () => {
  it('should name a size whose code matches the dictionary as text', () => {
    // The code arrives as the number 2 while the dictionary holds '2'; both sides are turned into
    // text before comparing.
    expect(open({ packageSize: 2 as unknown as string, count: 3 }).slice(0, 2)).toEqual(['包裹尺寸', '中包裹'])
  })

  it.each([
    ['a size not in the dictionary', { packageSize: '9', count: 1 }, SIZES],
    ['a dictionary not arrived yet', { packageSize: '1', count: 1 }, []],
  ])('should leave the size name empty for %s', (_name, item, sizes) => {
    expect(open(item, 0, sizes)[1]).toBe('')
  })

  // A missing fee drops its line altogether, while '0' is a real fee and shows as "0元"; '4.50'
  // passes through `Number` and loses its last zero.
  it.each([
    ['no fee', { packageSize: '1', count: 2 }, ['包裹尺寸', '小包裹', '数量', '2', '1']],
    [
      'a fee of 0',
      { packageSize: '1', count: 2, packageServiceFee: '0' },
      ['包裹尺寸', '小包裹', '数量', '2', '0元', '1'],
    ],
    [
      'a fee of 4.50',
      { packageSize: '1', count: 2, packageServiceFee: '4.50' },
      ['包裹尺寸', '小包裹', '数量', '2', '4.5元', '1'],
    ],
  ])('should show the lines of a package with %s', (_name, item, lines) => {
    expect(open(item)).toEqual(lines)
  })

  it('should count the position from 1', () => {
    expect(open({ packageSize: '1', count: 1 }, 2).at(-1)).toBe('3')
  })
})
