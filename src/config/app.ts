// The app record and the app-wide constants, the same in every environment.
export const APP = {
  name: 'Kelmora货主',
  defaultTitle: 'Kelmora商户APP',
  version: '2.0.16',
  versionCode: 220,
  entry: 'pages/Home/index',
} as const

/** Request, socket, upload and download time-outs. */
export const NETWORK_TIMEOUT = 60000

export const WINDOW = {
  titleTextColor: 'white',
  /** A shade darker than the brand blue "#2685FE", so the white title keeps a 4.5:1 contrast. */
  titleBackground: '#1B72E8',
  pageBackground: '#f2f2f2',
  outerBackground: '#F4F5F6',
} as const

export const ANDROID_APP_ID = 'kelmora-shipper-android'
export const IOS_APP_ID = 'kelmora-shipper-ios'
export const MINI_PROGRAM_OPEN_ID = 'gh_kelmora_shipper'
export const PACKAGE_URL = 'https://download.kelmora.example/shipper.apk'
export const PAY_MINI_PROGRAM_ID = 'gh_kelmora_pay'
export const WECHAT_APP_ID = 'wx0kelmora0shipper'
export const SERVICE_PHONE = '400-800-1234'

/** Storage keys. */
export const TOKEN_KEY = 'merchant_app_token'
export const UNION_ID = 'UNION_ID'
export const ACCESS_TOKEN = 'ACCESS_TOKEN'
export const PROMOTION_CODE_KEY = 'promotionCode'
export const USERNAME_KEY = 'username'
