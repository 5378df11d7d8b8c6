// Which of the other sign-in ways a device offers.
import { platform } from '@/platform'

/** Compares dotted versions part by part as whole numbers; a missing part counts as 0. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

export interface SignInWays {
  os: string
  wechatInstalled: boolean
  /** Android always; elsewhere only with WeChat on the device. */
  showWeChat: boolean
  /** iOS 13 and later. */
  showApple: boolean
}

export function detectSignInWays(): SignInWays {
  const info = platform.system.getInfo()
  const wechatInstalled = platform.system.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })
  return {
    os: info.platform,
    wechatInstalled,
    showWeChat: info.platform === 'android' || wechatInstalled,
    showApple: info.platform === 'ios' && compareVersion(info.osVersion, '13') >= 0,
  }
}
