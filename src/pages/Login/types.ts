/** 0 the password tab, 1 the SMS-code tab. */
export type LoginTab = 0 | 1
export const PASSWORD_TAB: LoginTab = 0
export const SMS_TAB: LoginTab = 1

/** The `type` of a sign-in that binds a phone number to a temporary WeChat user. */
export const WX_BIND_TYPE = 'appWxLogin'

export const LOGIN_TEXTS = {
  welcome: '欢迎来到',
  appName: 'Kelmora货主',
  passwordTab: '密码登录',
  smsTab: '验证码登录',
  forgot: '找回密码',
  agreed: '我已阅读并同意',
  agreementLink: '《用户协议和隐私政策》',
  submit: '登录',
  noAccount: '还没有账号？',
  register: '立即注册',
  dialogTitle: '温馨提示',
  codeMissing: '请输入验证码',
  passwordMissing: '请输入密码',
} as const
