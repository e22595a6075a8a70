/*
 * Checks the title, path and cover that useShare gives for the screen on top of the navigator's
 * stack. The navigator is mocked, so a test sets the open screens with `open` and then reads the
 * refs, which look at the stack on every read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

import { getCurrentPages } from '@/navigator'
import { config } from '@/config/env'

import { useShare } from './useShare'

// Vitest hoists this above the imports, so useShare gets the mocked navigator too.
vi.mock('@/navigator', () => ({ getCurrentPages: vi.fn(() => []) }))

const pages = vi.mocked(getCurrentPages)
type Page = ReturnType<typeof getCurrentPages>[number]
/**
 * Routes run from bottom to top, so the last one given is the screen being shared.
 */
const open = (...routes: string[]): void => {
  pages.mockReturnValue(
    routes.map((route, i) => ({ id: i + 1, route, name: route.split('/')[1], query: {} }) as unknown as Page),
  )
}

// Without this, the stack set by one test would still be open in the next.
beforeEach(() => pages.mockReset().mockReturnValue([]))

describe('useShare', () => {
  // With no params the query is an undefined userId, which is left out while the "?" stays; with
  // no screen there is no "?" either.
  it.each([
    { name: 'no screen open', routes: [], params: undefined, path: '/pages/Home/index' },
    {
      name: 'an empty share query',
      routes: ['pages/Home/index', 'pages/TrunkLineList/index'],
      params: undefined,
      path: '/pages/TrunkLineList/index?',
    },
    {
      name: 'a detail query with empty values and Chinese text',
      routes: ['pages/Home/index', 'pages/LabaogongDetail/index'],
      params: { userId: 'u7', name: '张 三', note: '', from: 'share' },
      path: '/pages/LabaogongDetail/index?userId=u7&name=%E5%BC%A0%20%E4%B8%89&from=share',
    },
  ])('should build the share path with $name', ({ routes, params, path }) => {
    open(...routes)
    expect(useShare({ shareParams: params }).sharePath.value).toBe(path)
  })

  it('should put the given user id into the default query', () => {
    open('pages/Center/index')
    expect(useShare({ userId: 'u1' }).sharePath.value).toBe('/pages/Center/index?userId=u1')
  })

  // OrderTrackDetail is not among the order-detail routes, so it gets the default title.
  it.each([
    { top: 'pages/OrderDetail/index', title: '包裹正飞奔而来 请您及时确认' },
    { top: 'pages/ShuttleOrderDetail/index', title: '包裹正飞奔而来 请您及时确认' },
    { top: 'pages/OrderTrackDetail/index', title: '在线下单发干线 还可拼包发货' },
  ])('should title a card from $top "$title"', ({ top, title }) => {
    open('pages/Home/index', top)
    expect(useShare().shareTitle.value).toBe(title)
  })

  it('should follow the screen on top and a changing query, and answer with the cover picture', () => {
    const id = ref('1')
    // Made before any screen is open: a path or title fixed at this point would miss both later
    // changes.
    const share = useShare({ shareParams: () => ({ id: id.value }) })
    open('pages/TrunkLineDetail/index')
    expect(share.sharePath.value).toBe('/pages/TrunkLineDetail/index?id=1')
    id.value = '2'
    open('pages/Home/index', 'pages/OrderDetail/index')
    expect(share.onShareAppMessage()).toEqual({
      title: '包裹正飞奔而来 请您及时确认',
      path: '/pages/OrderDetail/index?id=2',
      imageUrl: `${config.IMAGES_URL}weChat-share.jpg`,
    })
  })
})
