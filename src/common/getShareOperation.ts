// Launch links: the page named by the text the app was opened with.
import { findPage } from '@/framework'
import { openFromOutside } from '@/util/interceptor'
import { platform } from '@/platform'
import { log } from '@/util/log'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The URL to open when `value` names a page of the page table ("pages/x/y"
 * or "/pages/x/y", with any query), returned unchanged; null for anything
 * else: another scheme, a whole URL, an unknown route.
 */
export function pageTarget(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null
  if (SCHEME.test(value) || value.startsWith('//')) return null
  const route = value.split('?')[0]
  return findPage(route) ? value : null
}

/** The target named by the launch arguments; null when they name none. Throws on bad percent-encoding. */
function targetOf(args: string, os: string): string | null {
  if (os === 'ios') {
    const q = args.indexOf('?')
    if (q < 0) return null
    const text = args.slice(q + 1)
    if (text.startsWith('path=')) return decodeURIComponent(text.slice(5))
    for (const piece of text.split('&')) {
      const eq = piece.indexOf('=')
      if (eq < 0) continue
      if (piece.slice(0, eq) === 'path') return decodeURIComponent(piece.slice(eq + 1))
    }
    return null
  }
  if (os === 'android') return args.slice(7)
  return null
}

// A show while the link's page is still opening must not open it twice.
let opening = false

/**
 * Opens the page named by the launch arguments. They are emptied once that
 * page has opened; while the navigation fails (or the guard stops it) they
 * stay, and the next show tries again. A link that can never open is dropped.
 */
export function handleLaunchLink(): void {
  if (opening) return
  const lifecycle = platform.lifecycle
  const args = lifecycle.getLaunchArguments()
  if (typeof args !== 'string' || !args) return
  let target: string | null
  try {
    target = targetOf(args, platform.system.getInfo().platform)
  } catch (err) {
    log('启动链接无法解析，已忽略', err)
    lifecycle.clearLaunchArguments()
    return
  }
  if (target === null) return
  log('启动链接', target)
  if (!target) return
  const url = pageTarget(target)
  if (!url) {
    log('启动链接不是本应用的页面，已忽略')
    lifecycle.clearLaunchArguments()
    return
  }
  opening = true
  openFromOutside(url, () => lifecycle.clearLaunchArguments())
    .catch((err) => log('启动链接页面未打开', err))
    .finally(() => {
      opening = false
    })
}
