export { default as WaybillCodeButton } from './index.vue'

/** What the host reaches through a template ref. */
export interface WaybillCodeButtonExpose {
  readonly timeOut: boolean
  readonly timer: number
  readonly timerText: string
  hold(): void
  release(): void
  start(): void
  reset(): void
}
