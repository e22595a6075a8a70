// The page stack: route moves, screen lifecycle, the outlet.
export { navigator, navigator as $navgiter, getCurrentPages, startNavigator } from './app-navigator'
export { createNavigator, type AppNavigator, type NavigatorOptions, type ShowListener } from './navigator'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onTabItemTap,
  useScreen,
  useWhenShown,
  type ScreenHandle,
} from './lifecycle'
export { useNavigationBarTitle, setCallingScreenTitle, type TitleSetter } from './title'
export {
  useBackHandler,
  onBackPress,
  addBackHandler,
  runBackHandlers,
  type BackHandler,
  type BackHandlerOptions,
} from './back-handlers'
export { toQueryTexts, formatAddress, parseAddress, parseQuery } from './query'
export { backPress, connectBrowser } from './browser'
export { default as PageStack } from './PageStack.vue'
export type {
  BackHook,
  Navigator,
  RouteTarget,
  QueryTexts,
  PageRecord,
  ShownScreen,
  ScreenLoader,
  ScreenEntry,
} from './types'
