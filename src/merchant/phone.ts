// Calling a customer or supplier through the device's dialler; the outcome is only logged.
import { platform } from '@/platform'
import { log } from '@/util/log'

export function callPhone(mobile: string): void {
  try {
    platform.system.makePhoneCall(mobile)
    log('拨打电话成功！')
  } catch (e) {
    log('拨打电话失败！', e)
  }
}
