// Start-up, in the order the app needs: store (and the request clients wired to it), controls,
// configuration, the first profile load (not awaited: the first screen opens while it runs), the
// app plugin, then the mounted app.
import { createApp } from 'vue'
import './styles/kit'

import App from './App.vue'
import { apis } from './apis'
import { wireRequests } from './app-wiring'
import { exposeForTests } from './platform/test-hooks'
import { appPlugin, installConfig } from './plugin'
import { $store, createAppStore, installStore } from './store'
import { startInitAuth } from './utils/auth'

const app = createApp(App)
createAppStore()
wireRequests()
installStore(app)
installConfig(app)
void startInitAuth()
app.use(appPlugin)
app.mount('#app')

// End-to-end tests and the bench reach the same instances as the screens (local and test builds only).
exposeForTests('apis', apis)
exposeForTests('store', $store)
