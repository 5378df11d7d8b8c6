// The app's launch, show and hide hooks.
import { defineAppHooks, getStorageSync, STORAGE_KEYS } from '@/framework'
import { route } from '@/util/router'
import { platform } from '@/platform'
import { useRootStore } from '@/store'
import { useUserStore } from '@/store/user'
import { wsHolder, type ImClientHandle } from '@/store/wsHolder'
import { setupPermissionTips } from '@/util/requestPermission'
import { registerPush } from '@/common/pushMessage'
import { handleLaunchLink } from '@/common/getShareOperation'
import { log } from '@/util/log'

/** The parts of the IM client's socket state that the network watcher touches. */
interface ImSocketState {
  socketTask?: { close(...args: unknown[]): unknown } | null
  socketOpen?: boolean
}

/** Pages on whose show a signed-in user's record is fetched again. */
const REFRESH_USER_ON = ['pages/login/index', 'pages/bind/bind']

/** iOS first launch: the agreement page until the user has accepted it. */
export function initAgreementDialog(): void {
  if (getStorageSync(STORAGE_KEYS.agree) !== 1) {
    void route('/pages/agreement/agreement')
  } else {
    registerPush()
  }
}

/** Restarts the IM client when the network comes back, closes its socket when it goes. */
function watchNetwork(): void {
  platform.network.onStatusChange(({ isConnected }) => {
    const im = wsHolder.ws as (ImClientHandle & ImSocketState) | null
    if (isConnected) {
      const ims = useUserStore().userInfo?.imuserinfo
      if (ims) im?.init(ims.token, ims.auth_token)
      return
    }
    if (!im) return
    try {
      im.socketTask?.close()
    } catch (err) {
      log('关闭IM连接失败', err)
    }
    im.socketOpen = false
  })
}

function onLaunch(): void {
  log('App Launch')
  const os = platform.system.getInfo().platform
  if (os === 'android') {
    setupPermissionTips()
    registerPush()
  } else if (os === 'ios') {
    initAgreementDialog()
  }
  const root = useRootStore()
  void root.getHomeCategory()
  void root.getLifeCategory()
  void root.getSameCityCategoryList()
  void root.getLockStatus()
  watchNetwork()
}

function onShow(options: { path: string }): void {
  log('App Show')
  handleLaunchLink()
  const user = useUserStore()
  if (user.token && REFRESH_USER_ON.includes(options.path)) {
    log('登录或绑定页显示，重新获取用户信息')
    void user.getUser()
  }
}

export function installAppHooks(): void {
  defineAppHooks({
    onLaunch,
    onShow,
    onHide: () => log('App Hide'),
  })
}
