// The Android permission tips: the text the permission-tips plugin shows
// while the system asks for a permission, and their upkeep on Huawei devices.
import { platform } from '@/platform'
import type { PermissionTips } from '@/platform/services/permissionTips'
import { log } from './log'

function tip(title: string, explanation: string): string {
  return `<h4 style="font-size:40px;">${title}</h4><font color="#999999">${explanation}</font>`
}

const ALBUM = tip('正在读取相册权限', '该应用需要读取你的相册，以便发布媒体内容')

export const permissionTips: Readonly<PermissionTips> = Object.freeze({
  'android.permission.ACCESS_COARSE_LOCATION': tip('正在读取当前位置权限', '该应用需要你的地理位置，以便为你推荐周边的生活服务和文章'),
  'android.permission.RECORD_AUDIO': tip('正在读取麦克风权限', '该应用需要使用你的麦克风，以便发送语音消息'),
  'android.permission.CAMERA': tip('正在读取相机权限', '该应用需要使用您的相机，以便发布媒体内容'),
  'android.permission.READ_EXTERNAL_STORAGE': ALBUM,
  'android.permission.WRITE_EXTERNAL_STORAGE': ALBUM,
})

/**
 * Sets the tips and keeps them for the whole run. On Huawei devices the
 * system no longer asks for a permission the user refused, so its tip would
 * show alone: after each request the tips are set again without every
 * permission refused so far.
 */
export function setupPermissionTips(): void {
  const plugin = platform.permissionTips
  let current: PermissionTips = { ...permissionTips }
  plugin.setRequestPermissionTipsByJs(current)
  plugin.registerRequestPermissionTipsListenerByJs({
    onRequest: (e) => log('权限申请', e),
    onConfirm: (e) => log('权限确认', e),
    onComplete: (results) => {
      if (String(platform.system.getInfo().brand ?? '').toLowerCase() !== 'huawei') return
      const denied = results && typeof results === 'object' ? results : {}
      const next: PermissionTips = {}
      for (const [name, text] of Object.entries(current)) {
        if (denied[name] !== 'denied') next[name] = text
      }
      current = next
      plugin.setRequestPermissionTipsByJs(next)
    },
  })
}
