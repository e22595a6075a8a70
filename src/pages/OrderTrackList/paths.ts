export const FAVOURITES_PATH = '/kmo/client/lineWaybillStatus/queryFavouritePageList'
export const SENT_PATH = '/kmo/client/lineWaybillStatus/queryPageListBySenderMobile'
export const RECEIVED_PATH = '/kmo/client/lineWaybillStatus/queryPageListByConsigneeMobile'

export const MOBILE_TABS = [
  { name: '我发的', path: SENT_PATH },
  { name: '我收的', path: RECEIVED_PATH },
] as const

/** 100 ms after a show or a change, so the screen has settled before the list reloads. */
export const RELOAD_DELAY_MS = 100
