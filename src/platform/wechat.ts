// Stand-in for WeChat on the phone: sign-in, user info, share, mini-program
// launch and the phone-number button. A browser has no WeChat, so outside the
// local environment every operation fails as it would on a phone without it;
// the local environment answers fixed test values so the flows can be walked.
import { FailSwitch, PhoneServiceError } from './fail-switch'
import { exposeForTests } from './test-hooks'
import { LOCAL_WECHAT } from './wechat-local'

/** The phone's WeChat sign-in result; the app reads `access_token` and `openid`. */
export interface WeChatAuthResult {
  access_token: string
  openid: string
  expires_in?: number
  refresh_token?: string
  scope?: string
  unionid?: string
}

/** What the sign-in hands back; a refusal may come without `access_token`. */
export type WeChatLoginAnswer = Partial<WeChatAuthResult> & { errMsg?: string }

export interface WeChatUserProfile {
  nickName: string
  avatarUrl: string
  gender?: number
  [key: string]: unknown
}

/** The phone's record of the WeChat user; the app reads `signature` and `rawData`. */
export interface WeChatUserInfo {
  signature: string
  rawData: string
  encryptedData?: string
  iv?: string
  userInfo: WeChatUserProfile
  [key: string]: unknown
}

/** The scenes as the app names them; the timeline keeps its old spelling. */
export type WeChatScene = 'WXSceneSession' | 'WXSenceTimeline'

/** The scenes as the WeChat SDK names them. */
export type WeChatSdkScene = 'WXSceneSession' | 'WXSceneTimeline'

const SDK_SCENES: Record<WeChatScene, WeChatSdkScene> = {
  WXSceneSession: 'WXSceneSession',
  WXSenceTimeline: 'WXSceneTimeline',
}

export interface MiniProgramCard {
  id: string
  path: string
  /** 0 release, 1 test version, 2 preview version. */
  type: 0 | 1 | 2
  webUrl: string
}

export interface WeChatShareOptions {
  scene: WeChatScene
  /** 0 a web page, 1 text, 2 an image, 5 a mini-program card. */
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface MiniProgramLaunch {
  id: string
  path?: string
  type?: 0 | 1 | 2
  extraData?: Record<string, unknown>
}

/** Outcome of the phone-number button; `errMsg` "getPhoneNumber:ok" on success. */
export interface PhoneNumberOutcome {
  errMsg: string
  encryptedData?: string
  iv?: string
}

type WeChatOp = 'login' | 'getUserInfo' | 'share' | 'launchMiniProgram' | 'getPhoneNumber' | 'getProvider'

/** A share service the phone offers; WeChat's id is "weixin". */
export interface ShareService {
  id: string
  description?: string
}

export interface WeChatCall {
  method: WeChatOp
  args: unknown[]
}

/** The fixed test values; a production or test build leaves them out, and finds no WeChat. */
const LOCAL = import.meta.env.PROD && import.meta.env.VITE_APP_ENV !== 'local' ? null : LOCAL_WECHAT

const LOCAL_USER: WeChatUserProfile = { nickName: '本地测试用户', avatarUrl: '', gender: 0 }

const failures = new FailSwitch<WeChatOp>()
const loginAnswers: WeChatLoginAnswer[] = []
let available = import.meta.env.VITE_APP_ENV === 'local'

function begin(op: WeChatOp, args: unknown[]): typeof LOCAL_WECHAT {
  wechat.calls.push({ method: op, args })
  const message = failures.take(op)
  if (message !== null) throw new PhoneServiceError(message)
  if (!available || !LOCAL) throw new PhoneServiceError(`${op}:fail 未安装微信`)
  return LOCAL
}

export const wechat = {
  calls: [] as WeChatCall[],

  async login(options: Record<string, unknown> = {}): Promise<WeChatLoginAnswer> {
    const local = begin('login', [{ provider: 'weixin', ...options }])
    return loginAnswers.shift() ?? { ...local.auth }
  },

  async getUserInfo(options: Record<string, unknown> = {}): Promise<WeChatUserInfo> {
    const local = begin('getUserInfo', [{ provider: 'weixin', ...options }])
    const rawData = JSON.stringify(LOCAL_USER)
    return { signature: local.signature, rawData, userInfo: { ...LOCAL_USER } }
  },

  /** The SDK receives its own scene name, whatever spelling the app uses. */
  async share(options: WeChatShareOptions): Promise<void> {
    begin('share', [{ provider: 'weixin', ...options, scene: SDK_SCENES[options.scene] }])
  },

  async launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
    begin('launchMiniProgram', [options])
  },

  /** The phone's share services: WeChat while it is installed, none otherwise. */
  async getShareServices(): Promise<ShareService[]> {
    wechat.calls.push({ method: 'getProvider', args: [{ service: 'share' }] })
    const message = failures.take('getProvider')
    if (message !== null) throw new PhoneServiceError(message)
    return available && LOCAL ? [{ id: 'weixin', description: '微信' }] : []
  },

  /** Reports the outcome as the button does: it never rejects. */
  async getPhoneNumber(): Promise<PhoneNumberOutcome> {
    let local: typeof LOCAL_WECHAT
    try {
      local = begin('getPhoneNumber', [])
    } catch (error) {
      return { errMsg: `getPhoneNumber:fail ${error instanceof Error ? error.message : String(error)}` }
    }
    return { errMsg: 'getPhoneNumber:ok', ...local.phone }
  },

  __failNext: (message: string, operation: WeChatOp | '*' = '*') => failures.failNext(message, operation),
  __failAlways: (message: string | null, operation: WeChatOp | '*' = '*') => failures.failAlways(message, operation),
  /** The next sign-in answers this record instead of the test authorisation. */
  __answerLogin(answer: WeChatLoginAnswer): void {
    loginAnswers.push(answer)
  },
  __setAvailable(value: boolean): void {
    available = value
  },
  __reset(): void {
    wechat.calls.length = 0
    loginAnswers.length = 0
    failures.reset()
    available = import.meta.env.VITE_APP_ENV === 'local'
  },
}

exposeForTests('wechat', wechat)
