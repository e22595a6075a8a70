// Bench harness: the order list's paging and cards (the real order card, the real paged list), fed
// 1,000 trunk-line rows 20 at a time. window.__bench.appendPage() releases the next page and resolves
// with the time from the answer's arrival until its cards are in the DOM.
import { createApp, defineComponent, h, watch } from 'vue'

import { OrderCard } from '@/components/order-card'
import { PagedList } from '@/components/paged-list'
import { keyedRows } from '@/components/order-list-template/keys'
import { usePagedList } from '@/composables/usePagedList'
import type { OrderSummary } from '@/apis/merchant'
import { loadAreaTable } from '@/utils/area'

import { pending } from './fake-apis'

const Screen = defineComponent({
  setup() {
    const list = usePagedList<OrderSummary>({
      url: '/kmo/client/orderInfo/listForSend',
      auth: [],
      formatDataRecords: (answer) => keyedRows(answer?.records, false),
    })
    const stop = watch(list.scroll, (handle) => {
      if (!handle) return
      stop()
      list.reset(false)
    })
    return () =>
      h('div', { style: 'height:100vh;background:#f2f2f2' }, [
        h(PagedList, { source: list, pageSize: 20, noMoreSize: 4 }, () =>
          h(
            'div',
            { style: 'padding-top:10px' },
            list.data.value.map((row) => h(OrderCard, { key: row.key, item: row, tabCurrent: 1 })),
          ),
        ),
      ])
  },
})

// The place names come from the area table; the bench measures cards that show them.
void loadAreaTable().then(() => createApp(Screen).mount('#app'))

declare global {
  interface Window {
    __bench: { appendPage(): Promise<number | null>; rows(): number }
  }
}

const cards = () => document.querySelectorAll('article').length

window.__bench = {
  async appendPage() {
    for (let i = 0; i < 100 && !pending.next; i++) await new Promise((r) => setTimeout(r, 10))
    const next = pending.next
    if (!next) return null
    pending.next = null
    const before = cards()
    const t0 = performance.now()
    next()
    for (let i = 0; i < 1000 && cards() === before; i++) await Promise.resolve()
    const t = performance.now() - t0
    await new Promise((r) => setTimeout(r, 0))
    const all = document.querySelectorAll('article')
    all[all.length - 1]?.scrollIntoView()
    return t
  },
  rows: cards,
}
