// Start-up step: the request clients get what they need of the app. They read the credentials
// through these readers at each request, so a sign-in or sign-out takes effect on the next one.
import { TOKEN_KEY } from '@/config/app'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { $store } from '@/store'
import { signOutAfter401 } from '@/utils/auth'
import { wireRequestClients, type RequestWiring } from '@/utils/request-wiring'

/** The token header follows what is stored, not the store: the store writes both together. */
function storedToken(): string {
  const token = storage.get(TOKEN_KEY)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

function expressToken(): string {
  const unionId: unknown = $store.state.user.unionId
  return typeof unionId === 'string' ? unionId : ''
}

export function appRequestWiring(): RequestWiring {
  return {
    token: storedToken,
    weChatAuth: () => $store.state.user.accessToken ?? null,
    expressToken,
    on401: signOutAfter401,
    toast: showToast,
  }
}

/** Hands the app's readers, 401 handler and toast to both request clients. */
export function wireRequests(): void {
  wireRequestClients(appRequestWiring())
}
