// Puts the app together: the IM client and the request client before the
// stores, and the app mounted before the entry page opens.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles.css'
import App from './App.vue'
import { installNavigationGuard } from '@/util/interceptor'
import { setupHttp } from '@/util/request'
import { installSession } from '@/store/session'
import { ImClient } from '@/common/socket/websocket'
import { wsHolder } from '@/store/wsHolder'
import { registerPages, launchApp, setQuitHandler, navigateTo } from '@/framework'
import { enableHistoryMirror, initialHashUrl } from '@/framework/history'
import { pageEntries } from './pages'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'

// The guard covers the very first navigation.
installNavigationGuard()
registerPages(pageEntries())

async function start() {
  if (settings.demo) await (await import('~mock/browser')).startDemoBackend()

  const app = createApp(App)
  // The app's one IM client, as $websocket.
  const im = new ImClient()
  app.config.globalProperties.$websocket = im
  wsHolder.ws = im
  setupHttp()
  installSession()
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
