// Launch arguments, the splash screen and quitting the app.
import { demoParam } from '../demo'
import { record } from '../recorder'

export interface LifecycleService {
  /** The text the platform gave when the app was opened from outside ("" when none). */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  closeSplashScreen(): void
  /** Quits the app through the runtime. */
  quit(): void
  /** iOS: ends the app through the system application object. */
  iosExit(): void
}

export function browserLifecycle(): LifecycleService {
  let args = demoParam('launch') ?? ''
  const leave = () => {
    document.body.innerHTML = '<p style="padding:40px;text-align:center;color:#999">应用已退出</p>'
  }
  return {
    getLaunchArguments: () => args,
    clearLaunchArguments: () => {
      args = ''
    },
    closeSplashScreen: () => {
      document.getElementById('splash')?.remove()
    },
    quit: leave,
    iosExit: leave,
  }
}

export class FakeLifecycle implements LifecycleService {
  launchArguments = ''
  getLaunchArguments() {
    return this.launchArguments
  }
  clearLaunchArguments() {
    record('lifecycle', 'clearLaunchArguments')
    this.launchArguments = ''
  }
  closeSplashScreen() {
    record('lifecycle', 'closeSplashScreen')
  }
  quit() {
    record('lifecycle', 'quit')
  }
  iosExit() {
    record('lifecycle', 'iosExit')
  }
}
