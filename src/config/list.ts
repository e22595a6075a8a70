// Texts and distances of the pull-to-refresh paged list, shared by every list screen.
export const LIST_TEXTS = {
  pullBackground: '#f2f2f2',
  pullTextColor: 'gray',
  pulling: '下拉刷新',
  loosing: '释放更新',
  loading: '加载中 ...',
  finished: '-已经到底了-',
  // Readable on white and on the screens' grey (the lighter grey it replaces read at 1.8:1).
  loadMoreColor: '#6b6b6b',
  pullThreshold: 80,
  loadOffset: 80,
  backTop: { showAfter: 1000, right: 24, bottom: 60, width: 120 },
  emptyTip: '暂无相关数据',
  emptyImage: 'order-empty.png',
} as const
