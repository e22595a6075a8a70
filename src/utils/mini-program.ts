// Launch of a WeChat mini-program from the app, over the phone bridge.
import { wechat, type MiniProgramLaunch } from '@/platform/wechat'

import { AppError } from './errors'

export type { MiniProgramLaunch }

/** Hands the launch to WeChat; a phone that refuses it fails with an AppError (no toast). */
export async function launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
  try {
    await wechat.launchMiniProgram(options)
  } catch (error) {
    throw new AppError(error instanceof Error ? error.message : String(error), error)
  }
}
