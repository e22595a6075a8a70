// Binding the signed-in user's id as the push alias, with tags, at the phone's
// push service; unbinding it at sign-out. Android goes through the push manager
// with the app's context; every other system takes the iOS way.
import { getSystemInfo } from '@/platform/device'
import { PushTag, pushSdk, type AndroidContext, type AndroidPushManager } from '@/platform/push'

import { logger } from './logger'

type PushHandle =
  { kind: 'android'; manager: AndroidPushManager; context: AndroidContext } | { kind: 'ios'; sdk: typeof pushSdk }

let handle: PushHandle | null = null

// Made once, on first use.
function pushHandle(): PushHandle {
  if (!handle) {
    handle =
      getSystemInfo().osName === 'android'
        ? { kind: 'android', manager: pushSdk.android.getInstance(), context: pushSdk.android.mainContext }
        : { kind: 'ios', sdk: pushSdk }
  }
  return handle
}

/** Binds the alias and sets the tags; reports nothing (a failure is only logged). */
export function bindAliasAndTag(alias: string, tags: string[] = []): void {
  try {
    const h = pushHandle()
    if (h.kind === 'android') {
      h.manager.bindAlias(h.context, alias)
      h.manager.setTag(
        h.context,
        tags.map((name) => new PushTag(name)),
        String(Date.now()),
      )
    } else {
      h.sdk.bindAlias(alias, alias)
      h.sdk.setTags(tags)
    }
  } catch (error) {
    logger.warn('push alias binding failed', error)
  }
}

/** Unbinds the alias for this phone only. */
export function unbindAlias(alias: string): void {
  try {
    const h = pushHandle()
    if (h.kind === 'android') h.manager.unBindAlias(h.context, alias, true)
    else h.sdk.unbindAlias(alias, true, alias)
  } catch (error) {
    logger.warn('push alias unbinding failed', error)
  }
}

/** Forgets the handle so a test can switch systems. */
export function __resetPushHandle(): void {
  handle = null
}
