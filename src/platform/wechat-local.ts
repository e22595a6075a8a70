// The local environment's WeChat: the fixed values its stand-in hands out, and the only ones the
// local services accept as WeChat credentials. Only the local build and the tests carry them:
// wechat.ts reads this module behind a check the production build settles at build time.
export const LOCAL_WECHAT = {
  /** The sign-in's test authorisation, the identity bound to the seeded shipper. */
  auth: { access_token: 'wx-local-access-token', openid: 'wx-local-openid' },
  /** A WeChat identity without an account yet; a test has the sign-in answer it. */
  tempOpenId: 'wx-local-temp-openid',
  /** The user info's signature. */
  signature: 'wx-local-signature',
  /** The phone-number button's payload: the seeded shipper's number. */
  phone: { encryptedData: 'wx-local-encrypted-phone', iv: 'wx-local-iv' },
} as const
