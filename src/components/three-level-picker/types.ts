import type { MarketTreeNode } from '@/apis/merchant'

export interface ThreeLevelPickerProps {
  /**
   * Start position of each level's wheel. The second level shows only when a second position is given
   * and is 0 or more; the third only when the second shows and a third position is given and is 0 or
   * more. The sender editor gives two: the market's and the area's.
   */
  pickerValueDefault?: number[]
  /** A change to true opens the sheet, a change to false closes it. */
  show?: boolean
  /** How the sheet enters: sliding up from the bottom, or appearing in the centre. */
  type?: 'bottom' | 'center'
  /** The colour of the mask behind the sheet. */
  maskBgColor?: string
  /** The colour of the confirm button. */
  themeColor?: string
}

/** An entry of one level: a market, a market area, or an area's child. */
export interface LevelNode {
  value: string
  title: string
  children?: LevelNode[]
  [field: string]: unknown
}

export interface PickEntry {
  title: string
  value: string
}

/** What every event of the picker carries. */
export interface MarketPick {
  /** The market's title directly followed by the area's (and the third level's) title. */
  title: string
  /** The ids an address stores; `marketAreaId` is absent while the second level is hidden. */
  value: { marketId: string; marketAreaId?: string }
  /** The wheel positions, one per shown level. */
  index: number[]
  firstPick: PickEntry | Record<string, never>
  secondPick: PickEntry | Record<string, never>
  thirdPick: PickEntry | Record<string, never>
}

/** What a caller reaches through a template ref on the picker. */
export interface ThreeLevelPickerExpose {
  /** Shows the sheet at once. */
  open(): void
  /** Starts the sheet's exit; it is gone 300 ms later. */
  close(): void
}

export type MarketTree = readonly MarketTreeNode[]

/** What a level without entries shows. */
export const EMPTY_LEVEL: readonly LevelNode[] = Object.freeze([{ title: '', value: '' }])

const levelOf = (nodes: readonly LevelNode[] | undefined): readonly LevelNode[] =>
  nodes && nodes.length > 0 ? nodes : EMPTY_LEVEL

/** How many levels show for these start positions. */
export function shownLevels(start: readonly number[]): 1 | 2 | 3 {
  if (!(start.length > 1 && start[1] >= 0)) return 1
  return start.length > 2 && start[2] >= 0 ? 3 : 2
}

/** The lists of the shown levels at the given positions. */
export function levelsAt(tree: MarketTree, positions: readonly number[]): (readonly LevelNode[])[] {
  const levels = [levelOf(tree as readonly LevelNode[])]
  for (let level = 1; level < positions.length; level += 1) {
    levels.push(levelOf(levels[level - 1][positions[level - 1]]?.children))
  }
  return levels
}

const within = (value: number, length: number): number =>
  Math.min(Math.max(Number.isInteger(value) ? value : 0, 0), Math.max(length - 1, 0))

/** Start positions of the shown levels, each brought within its level of the tree. */
export function clampPositions(start: readonly number[], tree: MarketTree): number[] {
  const positions: number[] = []
  for (let level = 0; level < shownLevels(start); level += 1) {
    const list = levelsAt(tree, [...positions, 0])[level]
    positions.push(within(start[level] ?? 0, list.length))
  }
  return positions
}

/** The positions after a wheel stopped: a new market starts at its first area, a new area at its first child. */
export function turnWheels(before: readonly number[], after: readonly number[]): number[] {
  const next = before.map((_, level) => after[level] ?? 0)
  const changed = next.findIndex((position, level) => position !== before[level])
  if (changed < 0) return next
  return next.map((position, level) => (level > changed ? 0 : position))
}

const entryOf = (node: LevelNode | undefined): PickEntry | Record<string, never> =>
  node ? { title: node.title, value: node.value } : {}

/** The pick at the given positions. */
export function pickAt(tree: MarketTree, positions: readonly number[]): MarketPick {
  const levels = levelsAt(tree, positions)
  const [market, area, third] = levels.map((list, level) => list[positions[level]])
  return {
    title: [market, area, third].map((node) => node?.title ?? '').join(''),
    value: area ? { marketId: market?.value ?? '', marketAreaId: area.value } : { marketId: market?.value ?? '' },
    index: [...positions],
    firstPick: entryOf(market),
    secondPick: entryOf(area),
    thirdPick: entryOf(third),
  }
}
