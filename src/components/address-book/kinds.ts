// The two kinds of address-book entries and everything that differs between them: the kind code
// the service keeps, the editor screen, and the texts of the books and editors.
import type { RouteName } from '@/config/pages'

export type AddressKind = 'sender' | 'consignee'

export interface AddressKindTexts {
  /** The entry's `type` as the service lists it. */
  type: '0' | '1'
  /** The same as the editors send it. */
  typeNumber: 0 | 1
  editor: RouteName
  deleteQuestion: string
  /** Height of the book's button bar, in units of the 750-unit screen width. */
  barHeight: number
  newTitle: string
  editTitle: string
  nameTitle: string
  nameHint: string
  numberMessage: string
  defaultTitle: string
}

export const ADDRESS_KINDS: Record<AddressKind, AddressKindTexts> = {
  sender: {
    type: '0',
    typeNumber: 0,
    editor: 'ShipperCreator',
    deleteQuestion: '确认删除该发货人？',
    barHeight: 116,
    newTitle: '新增发货人',
    editTitle: '编辑发货人',
    nameTitle: '发货人姓名',
    nameHint: '请输入发货人姓名',
    numberMessage: '请输入发货人号码,并检查是否有误',
    defaultTitle: '设为默认发货地址',
  },
  consignee: {
    type: '1',
    typeNumber: 1,
    editor: 'ConsigneesCreator',
    deleteQuestion: '确认删除该收货人？',
    barHeight: 110,
    newTitle: '新增收货人',
    editTitle: '编辑收货人',
    nameTitle: '收货人姓名',
    nameHint: '请输入收货人姓名',
    numberMessage: '请输入收货人号码,并检查是否有误',
    defaultTitle: '设为默认收货地址',
  },
}

/** A new sender starts in this district. */
export const DEFAULT_SENDER_AREA = '320581'

/** The list of the books. */
export const ADDRESS_LIST_URL = '/kmo/client/address/list'

export const SEARCH_HINT = '请搜索姓名、电话或地址'
/** Height of the search bar above the list, in units of the 750-unit screen width. */
export const SEARCH_HEIGHT = 100
/** The end-of-list text shows from this many rows on. */
export const NO_MORE_SIZE = 6
export const SEARCH_DEBOUNCE_MS = 350
