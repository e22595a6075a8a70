import type { OrderCreatorParams } from '@/store'

/** Where the dialog sits; its entrance effect is named after it (a fade in the centre, a slide from an edge). */
export type AuthorizePopupType = 'center' | 'top' | 'bottom' | 'left' | 'right'

export interface AuthorizePopupProps {
  /** A tap outside the buttons closes the dialog; every holder turns it off. */
  maskClick?: boolean
  type?: AuthorizePopupType
  /** The dialog has an entrance effect. */
  animation?: boolean
  /** False: the dialog takes the app's standard dialog look (a white rounded box). */
  custom?: boolean
}

/** What a holder reaches through a template ref on the popup. */
export interface AuthorizePopupExpose {
  /** The dialog is shown. */
  readonly showPopup: boolean
  /**
   * The gate before an order action: records the order kind for the order screen and completes with
   * true when the holder may go on. Fails with the sign-in guard's AppError "用户未登录" (sign-in has
   * opened), or with the AppError "未授权" when an express order needs the WeChat binding first (the
   * dialog is shown; the user starts the action again after it).
   */
  open(params?: OrderCreatorParams): Promise<true>
  /** Hides the dialog; a call for a tap outside the buttons is ignored while `maskClick` is off. */
  close(fromMask?: boolean): void
  /** "确认授权": binds the account to the user's WeChat; repeated taps while it runs do nothing. */
  confirm(): Promise<void>
}

/** The failure of `open` while the WeChat binding is missing. */
export const UNAUTHORIZED = '未授权'

/** A binding refusal holding this text offers a call to customer service. */
export const CALL_ADMIN_HINT = '联系管理员'

export const AUTHORIZE_TEXTS = {
  title: '授权声明',
  content: 'Kelmora平台需要获取您的授权，为您提供下单和查询服务。',
  cancel: '暂不授权',
  confirm: '确认授权',
  dialTitle: '提示',
  dial: '一键拨号',
} as const
