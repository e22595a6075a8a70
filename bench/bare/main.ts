// Bench fixture: the least a Vue + Vant app needs to draw the app's frame. Vue, the control kit's
// toast and dialog (the kit every screen reaches), and Home drawn with the app's own title bar and
// tab bar, so the frame is the same to the pixel. No store, request layer, navigator or launch hooks:
// what the app takes over this is the cost of its own start-up.
import { createApp, defineComponent, h, ref } from 'vue'
import { showDialog } from 'vant/es/dialog'
import { showToast } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

import TabBar from '@/components/tab-bar/index.vue'
import TitleBar from '@/components/title-bar/index.vue'
import { APP } from '@/config/app'
import type { TabRoute } from '@/config/pages'

const Bare = defineComponent({
  setup() {
    const active = ref<TabRoute>('Home')
    const select = (route: TabRoute): void => {
      active.value = route
      showToast(route)
    }
    return () =>
      h('div', { class: 'bare' }, [
        h('section', { class: 'bare__screen', 'data-screen': 'Home' }, [
          h(TitleBar, { title: APP.name, titleSize: 18 }),
        ]),
        h(TabBar, { active: active.value, onSelect: select }),
      ])
  },
})

createApp(Bare).mount('#app')

// Keeps the dialog in the bundle, as in an app that opens one.
Object.assign(window, { __bareDialog: showDialog })
