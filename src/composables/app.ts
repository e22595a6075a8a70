// What every screen gets from the app plugin, for <script setup> code. A component rendered in an app
// with its own members (a test that installs stand-ins) gets those; otherwise the app's instances.
import { getCurrentInstance, type ComponentCustomProperties } from 'vue'

import { apis, type Apis } from '@/apis'
import { config, type AppConfig } from '@/config/env'
import { navigator } from '@/navigator'
import type { Navigator } from '@/navigator'
import { filters, type ViewFilters } from '@/plugin'
import { $store, type AppStore } from '@/store'

function member<K extends keyof ComponentCustomProperties>(key: K): ComponentCustomProperties[K] | undefined {
  const props = getCurrentInstance()?.appContext.config.globalProperties as
    Partial<ComponentCustomProperties> | undefined
  return props?.[key]
}

export function useApis(): Apis {
  return member('$apis') ?? apis
}

export function useStore(): AppStore {
  return member('$store') ?? $store
}

export function useNavigator(): Navigator {
  return member('$navgiter') ?? navigator
}

export function useConfig(): AppConfig {
  return member('config') ?? config
}

export function useFilters(): ViewFilters {
  return member('$filters') ?? filters
}
