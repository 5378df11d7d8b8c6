// Puts the app together: the IM client and the request client before the
// stores, and the app mounted before the entry page opens.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's theme variables; each control's styles come with the code that uses it.
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { installNavigationGuard } from '@/util/interceptor'
import { setupHttp } from '@/util/request'
import { lazyImClient } from '@/common/socket/lazyClient'
import { wsHolder } from '@/store/wsHolder'
import { registerPages, launchApp, setQuitHandler, navigateTo } from '@/framework'
import { enableHistoryMirror, initialHashUrl } from '@/framework/history'
import { pageEntries } from './pages'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { holdNetworkUntil } from '@/platform/networkGate'
import { logError } from '@/util/log'
import { afterFirstPaint } from '@/util/afterPaint'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'

// The guard covers the very first navigation.
installNavigationGuard()
registerPages(pageEntries())

// Requests and sockets go out once the first screen is painted; in demo mode
// once the demo backend, loaded after that paint, runs.
holdNetworkUntil(
  settings.demo
    ? afterFirstPaint()
        .then(() => import('~mock/browser'))
        .then((m) => m.startDemoBackend())
        .catch((err) => logError('演示后端启动失败', err))
    : afterFirstPaint(),
)

async function start() {
  const app = createApp(App)
  // The app's one IM client, as $websocket.
  const im = lazyImClient()
  app.config.globalProperties.$websocket = im
  wsHolder.ws = im
  setupHttp()
  app.use(createPinia())
  // App-wide components; the kit's controls are imported where they are used.
  app.component('CNav', CNav)
  app.component('Card', Card)
  app.mount('#app')
  setQuitHandler(() => platform.lifecycle.quit())
  const deepLink = initialHashUrl()
  await launchApp(appConfig.entryPage)
  enableHistoryMirror()
  if (deepLink && !deepLink.startsWith(appConfig.entryPage)) {
    await navigateTo({ url: `/${deepLink}` }).catch(() => undefined)
  }
}

void start()
