export type IdCardSide = 'portrait' | 'emblem'

export interface IdCardTile {
  side: IdCardSide
  label: string
  /** File name of the remote sample picture shown while the tile is empty. */
  sample: string
}

export const ID_CARD_TILES: readonly IdCardTile[] = [
  { side: 'portrait', label: '身份证头像页', sample: 'portrait.png' },
  { side: 'emblem', label: '身份证国徽页', sample: 'emblem.png' },
]
