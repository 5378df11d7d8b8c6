// Puts the app together: the IM client and the request client before the
// stores, and the app mounted before the entry page opens. Requests and
// sockets go out once the first screen is painted; in demo mode once the demo
// backend, started after that paint, runs. A start-up that fails (the entry
// page or the demo backend cannot load) shows a full-page message with
// "重新加载" in place of a blank screen, and is reported.
import { createApp, defineAsyncComponent, h, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setupHttp } from '@/util/request'
import { installSession } from '@/store/session'
import { lazyImClient } from '@/common/socket/lazyClient'
import { wsHolder } from '@/store/wsHolder'
import { launchApp, setQuitHandler, setPageErrorView, installKitA11y } from '@/framework'
import { enableHistoryMirror, initialHashUrl } from '@/framework/history'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import { route } from '@/util/router'
import { logError } from '@/util/log'
import { afterFirstPaint, whenIdle } from '@/util/afterPaint'
import { holdNetworkUntil } from '@/platform/networkGate'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'
import PageError from '@/components/PageError.vue'
import StartFailure from '@/components/StartFailure.vue'

export interface StartOptions {
  /** Where the app mounts. */
  root: string | Element
  /** Starts the demo backend (demo mode); requests wait for it. */
  demoBackend?: () => Promise<void>
  /** Mirrors the top page in the URL hash (the browser). */
  historyMirror?: boolean
  reload?: () => void
}

/** Resolves with the mounted app, or null when the start failed and its message is shown. */
export async function startApp(opts: StartOptions): Promise<VueApp | null> {
  let app: VueApp | null = null
  try {
    const backend = opts.demoBackend ? afterFirstPaint().then(whenIdle).then(opts.demoBackend) : afterFirstPaint()
    holdNetworkUntil(backend)
    app = createApp(App)
    // The app's one IM client, as $websocket; its code loads on first use.
    const im = lazyImClient()
    app.config.globalProperties.$websocket = im
    wsHolder.ws = im
    setupHttp()
    installSession()
    app.use(createPinia())
    // App-wide components; the kit's controls are imported where they are used.
    app.component('CNav', CNav)
    app.component('Card', Card)
    // Only the gatherings show comments: their code comes with their first use.
    app.component('CommentItem', defineAsyncComponent(() => import('@/gathering/CommentItem.vue')))
    setPageErrorView(PageError)
    app.mount(opts.root)
    installKitA11y()
    setQuitHandler(() => platform.lifecycle.quit())
    const deepLink = opts.historyMirror ? initialHashUrl() : null
    await launchApp(appConfig.entryPage)
    if (opts.historyMirror) enableHistoryMirror()
    if (deepLink && !deepLink.startsWith(appConfig.entryPage)) await route(deepLink)
    await backend
    return app
  } catch (err) {
    logError('应用启动失败', String(err))
    app?.unmount()
    const reload = opts.reload ?? (() => location.reload())
    createApp({ render: () => h(StartFailure, { onReload: reload }) }).mount(opts.root)
    return null
  }
}
