// Puts the app together: the IM client and the request client before the
// stores, and the app mounted before the entry page opens. Requests and
// sockets go out in the first idle moment after the first screen is painted;
// in demo mode once the demo backend, started then, runs. What only prepares
// for later (the kit's dialogs, the failed-page view) waits until start-up
// has settled. A start-up that
// fails (the entry page or the demo backend cannot load) shows a full-page
// message with "重新加载" in place of a blank screen, and is reported.
import { createApp, defineAsyncComponent, h, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setupHttp } from '@/util/request'
import { installSession } from '@/store/session'
import { lazyImClient } from '@/common/socket/lazyClient'
import { wsHolder } from '@/store/wsHolder'
import { launchApp, setQuitHandler, setPageErrorView, installKitA11y } from '@/framework'
import { enableHistoryMirror, initialHashUrl } from '@/framework/history'
import { loadFeedbackKit } from '@/framework/feedback'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'
import { buildUrl } from '@/util/router'
import { openFromOutside } from '@/util/interceptor'
import { log, logError } from '@/util/log'
import { afterFirstPaint, afterStartUp, whenIdle } from '@/util/afterPaint'
import { holdNetworkUntil } from '@/platform/networkGate'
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
    // The first requests' answers (and their toasts) wait for the browser's
    // first idle moment after the first paint, as the demo backend does.
    const quiet = afterFirstPaint().then(whenIdle)
    const backend = opts.demoBackend ? quiet.then(opts.demoBackend) : quiet
    holdNetworkUntil(backend)
    app = createApp(App)
    // The app's one IM client, as $websocket; its code loads on first use.
    const im = lazyImClient()
    app.config.globalProperties.$websocket = im
    wsHolder.ws = im
    setupHttp()
    installSession()
    app.use(createPinia())
    // App-wide components; the kit's controls are imported where they are
    // used. The first screen shows none of them: each comes with its first use
    // (the comments through their loader chunk, see scripts/pageLoaders.ts).
    app.component('CNav', defineAsyncComponent(() => import('@/components/CNav.vue')))
    app.component('Card', defineAsyncComponent(() => import('@/components/Card.vue')))
    app.component('CommentItem', defineAsyncComponent(() => import('@/gathering/CommentItem.vue?loader').then((loader) => loader.default())))
    app.mount(opts.root)
    // The failed-page view with its title bar comes once start-up has settled
    // (through its loader chunk); until then the framework's plain one stands in.
    const settled = afterStartUp()
    void settled
      .then(() => import('@/components/PageError.vue?loader'))
      .then((loader) => loader.default())
      .then((m) => setPageErrorView(m.default), (e) => log('出错页加载失败', e))
    installKitA11y()
    // The kit's toast and dialogs, ready before most taps need them; one asked
    // for earlier loads them at once.
    void settled.then(loadFeedbackKit).catch((e) => log('提示组件加载失败', e))
    setQuitHandler(() => platform.lifecycle.quit())
    const deepLink = opts.historyMirror ? initialHashUrl() : null
    await launchApp(appConfig.entryPage)
    if (opts.historyMirror) enableHistoryMirror()
    // The address the browser was opened at is a launch link: signing in from
    // its prompt goes on to it.
    if (deepLink && !deepLink.startsWith(appConfig.entryPage)) {
      await openFromOutside(buildUrl(deepLink)).catch(() => log('链接页面未打开', deepLink.split('?')[0]))
    }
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
