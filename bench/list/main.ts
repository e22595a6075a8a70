// Bench harness: a list screen over the app's paged-list logic and list component, fed 1,000 rows
// 20 at a time. window.__bench.appendPage() releases the next page and resolves with the time
// from the answer's arrival until the rows are in the DOM.
import { createApp, defineComponent, h, watch } from 'vue'

import { PagedList } from '@/components/paged-list'
import { usePagedList } from '@/composables/usePagedList'

import { pending, type BenchRow } from './fake-apis'

const Screen = defineComponent({
  setup() {
    const list = usePagedList<BenchRow>({ url: '/kmo/public/orderInfo/list', auth: [] })
    // Like a list screen's show hook: load the first page once the list is ready.
    const stop = watch(list.scroll, (handle) => {
      if (!handle) return
      stop()
      list.reset(false)
    })
    return () =>
      h('div', { style: 'height:100vh' }, [
        h(PagedList, { source: list, pageSize: 20 }, () =>
          list.data.value.map((row) =>
            h(
              'div',
              { key: row.id, class: 'row', style: 'padding:12px;border-bottom:1px solid #eee;background:#fff' },
              [
                h('div', { style: 'display:flex;justify-content:space-between' }, [
                  h('b', row.orderNo),
                  h('span', row.status_dictText),
                ]),
                h('div', `${row.fromCity} → ${row.toCity}`),
                h('small', row.createTime.slice(0, 16)),
              ],
            ),
          ),
        ),
      ])
  },
})

createApp(Screen).mount('#app')

declare global {
  interface Window {
    __bench: { appendPage(): Promise<number | null>; rows(): number }
  }
}

window.__bench = {
  async appendPage() {
    for (let i = 0; i < 100 && !pending.next; i++) await new Promise((r) => setTimeout(r, 10))
    const next = pending.next
    if (!next) return null
    pending.next = null
    const before = document.querySelectorAll('.row').length
    const t0 = performance.now()
    next()
    // The answer's continuation and Vue's render both run as microtasks: spin on them until the
    // new rows are in the DOM.
    for (let i = 0; i < 1000 && document.querySelectorAll('.row').length === before; i++) await Promise.resolve()
    const t = performance.now() - t0
    await new Promise((r) => setTimeout(r, 0))
    // Bring the end of the list into view so the list asks for the next page.
    const rows = document.querySelectorAll('.row')
    rows[rows.length - 1]?.scrollIntoView()
    return t
  },
  rows: () => document.querySelectorAll('.row').length,
}
