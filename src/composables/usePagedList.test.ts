/*
 * Runs the main-service and express paged lists against the real list controller, with only the
 * service calls and the sign-in check mocked. A test creates a list, attaches a controller to it,
 * asks for a reload and flushes promises so that the answer lands. It then compares the pages
 * requested, the rows held and the status the list ends in. Further pages come from loadNext,
 * pullDown or retry on the controller, as they would from a user's scrolling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { apis } from '@/apis'
import { login } from '@/utils/auth'
import { createListController } from '@/components/paged-list/handle'

import { usePagedList } from './usePagedList'
import { useExpressPagedList } from './useExpressPagedList'
import type { ExpressPage, ListParams, PagedListSource, RecordPage } from './usePagedList'
import { deferred } from '@/utils/__fixtures__/deferred'

vi.mock('@/apis', () => ({
  apis: { merchant: { scrollList: vi.fn() }, express: { scrollList: vi.fn() } },
}))
// Signed in is the default here; the tests for signed-out users turn it off.
vi.mock('@/utils/auth', () => ({ login: vi.fn(() => true) }))

const mainList = vi.mocked(apis.merchant.scrollList)
const expressList = vi.mocked(apis.express.scrollList)

interface Row {
  id: number
}
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const ids = (list: Row[]): number[] => list.map((r) => r.id)

/** A main service holding `all`, answering by pageNo and pageSize. */
function mainService(all: Row[]) {
  return async (_url: string, params: ListParams): Promise<RecordPage<Row>> => {
    const num = Number(params.pageNo)
    const size = Number(params.pageSize)
    // With 25 rows and size 10, page 3 slices from 20 to 30 and yields the last 5 rows, and the
    // page count is 2.5 rounded up to 3.
    return { records: all.slice((num - 1) * size, num * size), pages: Math.ceil(all.length / size), total: all.length }
  }
}

/** The paged list component's controller wired to a list, as the component wires it. */
function attach(list: PagedListSource, size = 10) {
  // The two directions of the wiring: the controller asks for pages through onUp and onDown, and
  // listReady gives the list the handle it works the controller with. A reload has no effect on
  // the service until this has run.
  const controller = createListController({
    size,
    onUp: (h) => void list.upCallback(h),
    onDown: (h) => list.downCallback(h),
  })
  list.listReady(controller.handle)
  return controller
}

/** Scrolls to the end until the list stops asking; the number of pages asked for is bounded. */
async function scrollToEnd(controller: ReturnType<typeof attach>): Promise<void> {
  // Each round needs the flush, since the status leaves "loading" only once the mocked answer has
  // been handled. Any status but "idle" ends the loop, and ten rounds are the limit should a list
  // never finish.
  for (let i = 0; i < 10 && controller.state.status === 'idle'; i++) {
    controller.loadNext()
    await flushPromises()
  }
}

beforeEach(() => {
  // A reset also removes implementations and unused one-time answers, which would otherwise reach
  // the next test. The sign-in mock needs its value put back for the same reason.
  mainList.mockReset()
  expressList.mockReset()
  vi.mocked(login).mockReturnValue(true)
})

describe('usePagedList', () => {
  it('should ask for pages 1, 2 and 3 of a 25-row list, then stop, with the rows in service order', async () => {
    mainList.mockImplementation(mainService(rows(25)))
    const list = usePagedList<Row>({ url: '/kmo/client/address/list' })
    const controller = attach(list)
    list.reload()
    await flushPromises()
    await scrollToEnd(controller)
    // One request more than the list has pages for; the recorded page numbers must still stop at
    // 3.
    controller.loadNext()
    await flushPromises()

    expect(mainList.mock.calls.map(([, p]) => p.pageNo)).toEqual([1, 2, 3])
    // With no parameters given, the list sends newest-first sorting by creation time along with
    // the page fields.
    expect(mainList.mock.calls[0]).toEqual([
      '/kmo/client/address/list',
      { column: 'createTime', order: 'desc', pageNo: 1, pageSize: 10 },
    ])
    expect(ids(list.data.value)).toEqual(ids(rows(25)))
    expect(list.status.value).toBe('done')
    // The parameters of the last request stay readable on the list, page number included.
    expect(list.otherParams.value).toMatchObject({ pageNo: 3, pageSize: 10 })
  })

  it('should show page 1 alone after a pull-down from page 3', async () => {
    mainList.mockImplementation(mainService(rows(25)))
    const list = usePagedList<Row>()
    const controller = attach(list)
    list.reload()
    await flushPromises()
    await scrollToEnd(controller)
    controller.pullDown()
    await flushPromises()

    expect(mainList.mock.calls.at(-1)?.[1].pageNo).toBe(1)
    expect(ids(list.data.value)).toEqual(ids(rows(10)))
    // Page 1 of 3 leaves more to load, so the list is back at "idle" although it had reached its
    // end before.
    expect(list.status.value).toBe('idle')
    expect(controller.state.pulling).toBe(false)
  })

  it('should send no request and show an empty list to a signed-out user when the list needs sign-in', async () => {
    vi.mocked(login).mockReturnValue(false)
    const list = usePagedList<Row>()
    // Rows are put in beforehand to show that the signed-out path clears what was there, not
    // merely that nothing is added.
    list.data.value = rows(3)
    attach(list)
    list.reload()
    await flushPromises()

    expect(mainList).not.toHaveBeenCalled()
    expect(list.data.value).toEqual([])
    expect(list.status.value).toBe('empty')
  })

  it('should load for a signed-out user when the list needs no sign-in', async () => {
    vi.mocked(login).mockReturnValue(false)
    mainList.mockImplementation(mainService(rows(3)))
    // An empty auth list switches the sign-in requirement off; the mock still answers false.
    const list = usePagedList<Row>({ auth: [] })
    attach(list)
    list.reload()
    await flushPromises()
    expect(ids(list.data.value)).toEqual([1, 2, 3])
  })

  it('should end a failed page in the error state, keep the rows and ask for the same page again', async () => {
    mainList.mockImplementation(mainService(rows(25)))
    const list = usePagedList<Row>()
    const controller = attach(list)
    list.reload()
    await flushPromises()
    // The rejection covers a single request. After it the normal service answers again, so the
    // retry can succeed.
    mainList.mockRejectedValueOnce(new Error('请求异常'))
    controller.loadNext()
    await flushPromises()

    expect(list.status.value).toBe('error')
    expect(ids(list.data.value)).toEqual(ids(rows(10)))
    // Scrolling on in the error state sends nothing, which keeps the count at 2; it takes an
    // explicit retry to ask again.
    controller.loadNext()
    expect(mainList).toHaveBeenCalledTimes(2)

    controller.retry()
    await flushPromises()
    // The failed page does not advance the page number: page 2 is asked for twice, and its ten
    // rows then follow the ten already shown.
    expect(mainList.mock.calls.map(([, p]) => p.pageNo)).toEqual([1, 2, 2])
    expect(ids(list.data.value)).toEqual(ids(rows(20)))
  })

  it('should drop a page that arrives after the list was reset', async () => {
    const service = mainService(rows(25))
    const late = deferred<RecordPage<Row>>()
    mainList.mockImplementation(service)
    const list = usePagedList<Row>()
    const controller = attach(list)
    list.reload()
    await flushPromises()

    // Page 2 is held open while the pull-down starts over. The one-time answer is used up by
    // loadNext, so the pull-down's page 1 gets the ordinary service.
    mainList.mockImplementationOnce(() => late.promise)
    controller.loadNext()
    controller.pullDown()
    await flushPromises()
    // The late answer carries rows 11 to 20. Were it accepted, the list would hold rows beyond the
    // fresh page 1.
    late.resolve({ records: rows(20).slice(10), pages: 3, total: 25 })
    await flushPromises()

    expect(ids(list.data.value)).toEqual(ids(rows(10)))
    expect(list.status.value).toBe('idle')
    // Asking for page 2 next shows that the dropped answer did not move the page number either.
    controller.loadNext()
    await flushPromises()
    expect(mainList.mock.calls.at(-1)?.[1].pageNo).toBe(2)
  })

  it('should run nothing of a page whose screen has closed', async () => {
    let closed = false
    const late = deferred<RecordPage<Row>>()
    mainList.mockImplementation(() => late.promise)
    const list = usePagedList<Row>({ isClosed: () => closed })
    const controller = attach(list)
    list.reload()
    // The screen closes after the request has gone out but before its answer, the moment at which
    // a late page could still write into the list.
    closed = true
    late.resolve({ records: rows(3), pages: 1, total: 3 })
    await flushPromises()

    expect(list.data.value).toEqual([])
    // The status stays at "loading" because the controller is not told about the page either,
    // neither as a success nor as a failure.
    expect(controller.state.status).toBe('loading')
  })

  it('should let a screen replace the parameters and reshape the rows', async () => {
    mainList.mockImplementation(mainService(rows(2)))
    const list = usePagedList<{ key: string }, Row>({
      otherParams: { order: 'desc', type: '0' },
      formatDataRecords: (answer) => answer.records.map((r) => ({ key: `row-${r.id}` })),
    })
    attach(list)
    list.reload()
    await flushPromises()

    // The given parameters replace the default ones instead of being merged with them: no "column"
    // is sent. The page fields are still added.
    expect(mainList.mock.calls[0][1]).toEqual({ order: 'desc', type: '0', pageNo: 1, pageSize: 10 })
    expect(list.data.value).toEqual([{ key: 'row-1' }, { key: 'row-2' }])
  })

  // Missing rows count as an empty list, not as a failure. With a total of 25 and ten rows per
  // page more must follow, so the status is "idle"; two rows with a page count of 0 are still
  // shown, and the list ends as "done" instead of "empty".
  it.each([
    { name: 'a missing result', answer: null, rows: [] as number[], status: 'empty' },
    { name: 'no records field', answer: { pages: 1, total: 0 }, rows: [], status: 'empty' },
    {
      name: 'no page count but a total',
      answer: { records: rows(10), total: 25 },
      rows: ids(rows(10)),
      status: 'idle',
    },
    {
      name: 'rows but a page count of 0',
      answer: { records: rows(2), pages: 0, total: 2 },
      rows: [1, 2],
      status: 'done',
    },
  ])('should read a malformed answer without failing: $name', async ({ answer, rows: shown, status }) => {
    mainList.mockResolvedValue(answer as unknown as RecordPage<Row>)
    const list = usePagedList<Row>()
    attach(list)
    list.reload()
    await flushPromises()
    expect(ids(list.data.value)).toEqual(shown)
    expect(list.status.value).toBe(status)
  })

  it('should run a reload asked for before the list was ready once it is', async () => {
    mainList.mockImplementation(mainService(rows(3)))
    const list = usePagedList<Row>()
    // No controller is attached yet, so the request has to be remembered. Attaching then sends it
    // exactly once.
    list.reload()
    expect(mainList).not.toHaveBeenCalled()
    attach(list)
    await flushPromises()
    expect(mainList).toHaveBeenCalledTimes(1)
    expect(list.data.value).toHaveLength(3)
  })
})

describe('useExpressPagedList', () => {
  /** An express service holding `all`, answering by page and size, `total` counting rows. */
  function expressService(
    all: Row[],
    extra: ExpressPage<Row>['extraData'] = { totalCount: 25, waitCount: 5, okCount: 20 },
  ) {
    // This service reads "page" and "size" where the main one reads "pageNo" and "pageSize", and
    // it gives no page count, so the list has to work one out from the total.
    return async (_url: string, params: ListParams): Promise<ExpressPage<Row>> => {
      const num = Number(params.page)
      const size = Number(params.size)
      return {
        code: 'B200',
        data: all.slice((num - 1) * size, num * size),
        total: all.length,
        extraData: extra,
      } as ExpressPage<Row>
    }
  }

  it('should take total as the number of rows and stop after the last page', async () => {
    expressList.mockImplementation(expressService(rows(25)))
    const list = useExpressPagedList<Row>({ url: 'shipper/orderList', otherParams: { tab: 1 } })
    const controller = attach(list)
    list.reload()
    await flushPromises()
    await scrollToEnd(controller)

    // A total of 25 at size 10 gives 3 pages. Read as a page count, it would keep the list asking
    // after the rows had run out.
    expect(expressList.mock.calls.map(([, p]) => p.page)).toEqual([1, 2, 3])
    // The screen's own "tab" travels with the page fields, and no sorting is added, as the express
    // list has no default parameters.
    expect(expressList.mock.calls[0]).toEqual(['shipper/orderList', { tab: 1, page: 1, size: 10 }])
    expect(ids(list.data.value)).toEqual(ids(rows(25)))
    expect(list.status.value).toBe('done')
    expect(list.tabList.value).toEqual(['全部(25)', '待处理(5)', '已处理(20)'])
  })

  it.each([
    // The list operation fails a body whose code is not "B200" (a refusal sent with status 200).
    { name: 'a refused page', answer: () => expressList.mockRejectedValueOnce(new Error('令牌失效')) },
    {
      name: 'rows that are not a list',
      // The body has the accepted code, but its "data" is an object, so the list itself has to
      // refuse it. Taken as an empty page it would hide the fault and end the list.
      answer: () =>
        expressList.mockResolvedValueOnce({
          code: 'B200',
          data: { rows: [] },
          total: 3,
        } as unknown as ExpressPage<Row>),
    },
    { name: 'no body', answer: () => expressList.mockResolvedValueOnce('' as unknown as ExpressPage<Row>) },
  ])('should end $name as a failed page, keeping the rows', async ({ answer }) => {
    expressList.mockImplementation(expressService(rows(25)))
    const list = useExpressPagedList<Row>()
    const controller = attach(list)
    list.reload()
    await flushPromises()
    // Queued after page 1 has loaded, so the bad answer falls on page 2 and there are ten rows to
    // keep.
    answer()
    controller.loadNext()
    await flushPromises()

    expect(list.status.value).toBe('error')
    expect(ids(list.data.value)).toEqual(ids(rows(10)))
  })

  it('should read a page body without code as it is', async () => {
    // The list looks for an object with an array in "data" and does not ask for a code. Two rows
    // of a total of 2 make one page, hence "done".
    expressList.mockResolvedValue({ data: rows(2), total: 2 } as ExpressPage<Row>)
    const list = useExpressPagedList<Row>()
    attach(list)
    list.reload()
    await flushPromises()
    expect(ids(list.data.value)).toEqual([1, 2])
    expect(list.status.value).toBe('done')
  })

  it.each([
    { name: 'no extra data', extra: undefined, tabs: ['全部(0)', '待处理(0)', '已处理(0)'] },
    { name: 'some counts missing', extra: { waitCount: 3 }, tabs: ['全部(0)', '待处理(3)', '已处理(0)'] },
  ])('should name the tabs with 0 for each missing count: $name', async ({ extra, tabs }) => {
    expressList.mockResolvedValue({ code: 'B200', data: rows(1), total: 1, extraData: extra } as ExpressPage<Row>)
    const list = useExpressPagedList<Row>()
    // The names are set when a page is accepted, so before the first answer there are none, not
    // three with zeros.
    expect(list.tabList.value).toEqual([])
    attach(list)
    list.reload()
    await flushPromises()
    expect(list.tabList.value).toEqual(tabs)
  })

  it('should send no request to a signed-out user', async () => {
    vi.mocked(login).mockReturnValue(false)
    const list = useExpressPagedList<Row>()
    attach(list)
    list.reload()
    await flushPromises()
    // The sign-in rule applies to the express list as well when no auth option is given; the list
    // ends as "empty" without asking the service.
    expect(expressList).not.toHaveBeenCalled()
    expect(list.status.value).toBe('empty')
  })
})
