// The app-wide watches and push handling that the app's launch hooks start. They stand apart from
// the rest of the utilities so that the start-up chunk carries only what the launch needs.
import { getCurrentPages, navigator } from '@/navigator'
import { getSystemInfo, setAppBadge } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'
import { pushSdk, type PushMessage } from '@/platform/push'

import { logger } from './logger'

function showNetworkDialog(): void {
  void showModal({ title: '提示', content: '网络错误，请检查网络连接', showCancel: false })
}

/** Shows the network dialog now when offline, and again on every change that reports no connection. */
export function listenNetworkStatus(): () => void {
  void getNetworkType().then((type) => {
    if (type === 'none') showNetworkDialog()
  })
  return onNetworkStatusChange((state) => {
    if (!state.isConnected) showNetworkDialog()
  })
}

/** On iOS, the app badge and the push service's badge go back to 0; nothing elsewhere. */
export function cleanIOSBadgeNumber(): void {
  if (getSystemInfo().osName !== 'ios') return
  setAppBadge(0)
  try {
    pushSdk.setBadge(0)
  } catch (error) {
    logger.warn('push badge reset failed', error)
  }
}

const ORDER_LIST_ROUTE = 'pages/OrderList/index'

/** After a push tap: bring the trunk-line order list to the top, keeping its state where it is open. */
export async function jump2OrderList(): Promise<void> {
  const pages = getCurrentPages()
  const at = pages.findIndex((page) => page.route === ORDER_LIST_ROUTE)
  if (!pages.length || at === pages.length - 1) return
  if (at > 0) return navigator.back(pages.length - at - 1)
  return navigator.push({ name: 'OrderList', reLaunch: true, query: { current: 0 } })
}

// Some push services carry the title and content inside the payload (a record or its JSON text).
function messageText(message: PushMessage, key: 'title' | 'content'): string {
  const own = message[key]
  if (typeof own === 'string' && own) return own
  let payload = message.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown
    } catch {
      return ''
    }
  }
  const inner = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[key] : undefined
  return typeof inner === 'string' ? inner : ''
}

/** Turns an arrived push message into a local notification (iOS: only "receive" messages the system does not show). */
export function pushReceive(message: PushMessage): void {
  try {
    if (getSystemInfo().osName === 'android') {
      pushSdk.createLocalNotification({
        title: messageText(message, 'title'),
        content: messageText(message, 'content'),
        payload: message.payload,
      })
      return
    }
    if (message.aps == null && message.type === 'receive') {
      pushSdk.createLocalNotification({
        title: message.title ?? '',
        content: message.content ?? '',
        payload: JSON.stringify(message.payload ?? null),
      })
    }
  } catch (error) {
    logger.warn('local notification failed', error)
  }
}
