// Doubles of the two pickers for the editors' component tests: they take the editor's props,
// count openings, and confirm or cancel a pick when the test says so.
import { defineComponent, type PropType } from 'vue'

import type { CityPick } from '@/components/city-picker/types'
import type { MarketPick } from '@/components/three-level-picker/types'

interface Double<P> {
  /** The start positions the editor gives now. */
  positions: number[] | null
  opened: number
  confirm(pick: P): void
  cancel(pick: P): void
}

function double<P>(): Double<P> {
  return { positions: null, opened: 0, confirm: () => undefined, cancel: () => undefined }
}

export const pickers = { market: double<MarketPick>(), area: double<CityPick>() }

export function resetPickers(): void {
  pickers.market = double<MarketPick>()
  pickers.area = double<CityPick>()
}

function pickerDouble(which: 'market' | 'area', opener: 'open' | 'show') {
  return defineComponent({
    name: `${which}PickerDouble`,
    props: { pickerValueDefault: { type: Array as PropType<number[]>, default: () => [0, 0, 0] } },
    emits: ['onConfirm', 'onCancel', 'onChange', 'pickerShow'],
    setup(props, { emit, expose }) {
      const d = pickers[which] as Double<unknown>
      Object.defineProperty(d, 'positions', { get: () => [...props.pickerValueDefault], configurable: true })
      d.confirm = (pick) => emit('onConfirm', pick)
      d.cancel = (pick) => emit('onCancel', pick)
      expose({ [opener]: () => (d.opened += 1) })
      return () => null
    },
  })
}

export const marketPickerModule = { default: pickerDouble('market', 'open') }
export const areaPickerModule = { default: pickerDouble('area', 'show') }
