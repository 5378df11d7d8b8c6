// Puts the app together: the IM client and the request client before the
// stores, and the app mounted before the entry page opens. A start-up that
// fails (the entry page or the demo backend cannot load) shows a full-page
// message with "重新加载" in place of a blank screen, and is reported.
import { createApp, h, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setupHttp } from '@/util/request'
import { installSession } from '@/store/session'
import { ImClient } from '@/common/socket/websocket'
import { wsHolder } from '@/store/wsHolder'
import { launchApp, setQuitHandler, setPageErrorView } from '@/framework'
import { enableHistoryMirror, initialHashUrl } from '@/framework/history'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import { route } from '@/util/router'
import { logError } from '@/util/log'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'
import CommentItem from '@/gathering/CommentItem.vue'
import PageError from '@/components/PageError.vue'
import StartFailure from '@/components/StartFailure.vue'

export interface StartOptions {
  /** Where the app mounts. */
  root: string | Element
  /** Starts the demo backend first (demo mode). */
  demoBackend?: () => Promise<void>
  /** Mirrors the top page in the URL hash (the browser). */
  historyMirror?: boolean
  reload?: () => void
}

/** Resolves with the mounted app, or null when the start failed and its message is shown. */
export async function startApp(opts: StartOptions): Promise<VueApp | null> {
  let app: VueApp | null = null
  try {
    if (opts.demoBackend) await opts.demoBackend()
    app = createApp(App)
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
    app.component('CommentItem', CommentItem)
    setPageErrorView(PageError)
    app.mount(opts.root)
    setQuitHandler(() => platform.lifecycle.quit())
    const deepLink = opts.historyMirror ? initialHashUrl() : null
    await launchApp(appConfig.entryPage)
    if (opts.historyMirror) enableHistoryMirror()
    if (deepLink && !deepLink.startsWith(appConfig.entryPage)) await route(deepLink)
    return app
  } catch (err) {
    logError('应用启动失败', String(err))
    app?.unmount()
    const reload = opts.reload ?? (() => location.reload())
    createApp({ render: () => h(StartFailure, { onReload: reload }) }).mount(opts.root)
    return null
  }
}
