import { describe, expect, it } from 'vitest'
import { computed, nextTick } from 'vue'

import { area, areaLoaded, city, cityLabelList, getIndexByCode, getLabelByCode, loadAreaTable, provinces } from './area'

// The first describe runs before anything loaded the table.
describe('before the table has loaded', () => {
  it('should give nothing at once, then update a view that read it', async () => {
    const label = computed(() => getLabelByCode('320581'))
    // This read starts the load and ties the computed to the loaded flag, the signal that makes
    // the cached empty text recompute later.
    expect(label.value).toBe('')
    expect(getIndexByCode('320581')).toEqual([0, 0, 0])
    await loadAreaTable()
    await nextTick()
    expect(areaLoaded.value).toBe(true)
    expect(label.value).toBe('江苏省/苏州市/常熟市')
  })
})

describe('area table', () => {
  it.each<[string, string | undefined, string]>([
    ['320581', undefined, '江苏省/苏州市/常熟市'],
    ['320581', '', '江苏省苏州市常熟市'],
    ['320581', ' ', '江苏省 苏州市 常熟市'],
    ['320500', undefined, '江苏省/苏州市'], // a city code gives province and city
    ['320000', undefined, '江苏省'],
    ['110101', undefined, '北京市/市辖区/东城区'], // a municipality's city level
    ['310115', undefined, '上海市/市辖区/浦东新区'],
    ['120100', undefined, '天津市/市辖区'],
    ['500101', undefined, '重庆市/市辖区/万州区'],
    ['999999', undefined, ''],
    ['32058', undefined, ''],
    ['', undefined, ''],
  ])('getLabelByCode(%s, %j) → %s', async (code, separator, expected) => {
    await loadAreaTable()
    expect(getLabelByCode(code, separator)).toBe(expected)
  })

  it('should give the names as a list with the form "Array"', async () => {
    await loadAreaTable()
    expect(getLabelByCode('320581', '/', 'Array')).toEqual(['江苏省', '苏州市', '常熟市'])
    expect(getLabelByCode('999999', '/', 'Array')).toEqual([])
    expect(getLabelByCode(null)).toBe('')
  })

  it.each(['320581', '110101', '320500', '440305'])(
    'should place %s so that the lists lead back to it',
    async (code) => {
      await loadAreaTable()
      const [p, c, d] = getIndexByCode(code)
      // A code ending in 00 names no district, so its d is only the fallback 0: 320500 is looked
      // up in the city list, 320581 in the district list.
      const picked = code.endsWith('00') ? city[p][c] : area[p][c][d]
      expect(picked.value).toBe(code)
      expect(provinces[p].value.slice(0, 2)).toBe(code.slice(0, 2))
    },
  )

  it.each<[string, [number, number, number]]>([
    ['999999', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('should give 0 for the levels it cannot place (%s)', async (code, expected) => {
    await loadAreaTable()
    expect(getIndexByCode(code)).toEqual(expected)
  })

  it('should place the known levels of a code whose district is unknown', async () => {
    await loadAreaTable()
    // 320500 places the city, but nothing is stored under 320599, so d falls back to 0, the same
    // number the first district has.
    const [p, c, d] = getIndexByCode('320599')
    expect([provinces[p].label, city[p][c].label, d]).toEqual(['江苏省', '苏州市', 0])
  })

  it('should list municipalities under their own name and leave out the city-level groupings', async () => {
    await loadAreaTable()
    const labels = cityLabelList.map((entry) => entry.label)
    // Provinces are walked in code order, so 11 and 12 come first, and their 0100 city entries
    // carry the province name.
    expect(cityLabelList.slice(0, 2)).toEqual([
      { label: '北京市', code: '110100' },
      { label: '天津市', code: '120100' },
    ])
    expect(labels).toContain('苏州市')
    expect(labels).toContain('仙桃市') // a county-level city straight under its province
    expect(labels).not.toContain('市辖区')
    expect(labels).not.toContain('省直辖县')
    expect(labels).not.toContain('县')
  })
})
