// The app's entry: the navigation guard and the page table before anything
// else, so that the guard covers the very first navigation; then the start-up.
// The kit's theme variables; each control's styles come with the code that uses it.
import 'vant/es/style/base.css'
import './styles.css'
import { installNavigationGuard } from '@/util/interceptor'
import { registerPages } from '@/framework'
import { pageEntries } from './pages'
import { settings } from '@/config/settings'
import { startApp } from './startApp'

installNavigationGuard()
registerPages(pageEntries())

void startApp({
  root: '#app',
  historyMirror: true,
  // Through its loader chunk (scripts/pageLoaders.ts), so its preload list stays out of this script.
  demoBackend: settings.demo ? async () => (await (await import('~mock/browser?loader')).default()).startDemoBackend() : undefined,
})
