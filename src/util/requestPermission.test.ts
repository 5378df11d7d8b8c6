/*
 * Checks the permission tips against a test platform whose plugin records what it is given.
 * `onDevice` sets the brand, installs the platform and runs the setup, so `plugin.tips[0]` is the
 * first full set and later entries come from completed requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform } from '@/platform'
import { permissionTips, setupPermissionTips } from './requestPermission'

const CAMERA = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'

function onDevice(brand: string) {
  const p = createTestPlatform()
  p.system.info.brand = brand
  // Setup reads `platform.permissionTips` when it is called, so the platform has to be installed
  // first.
  installPlatform(p)
  setupPermissionTips()
  return p.permissionTips
}

describe('Android permission tips', () => {
  it('hold the five permissions, each a heading with its title and a lighter explanation', () => {
    expect(Object.keys(permissionTips)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      MIC,
      CAMERA,
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
    expect(permissionTips[CAMERA]).toBe(
      '<h4 style="font-size:40px;">正在读取相机权限</h4><font color="#999999">该应用需要使用您的相机，以便发布媒体内容</font>',
    )
    expect(permissionTips['android.permission.WRITE_EXTERNAL_STORAGE']).toBe(permissionTips['android.permission.READ_EXTERNAL_STORAGE'])
  })

  it('on a Huawei device sets them again without each permission refused so far', () => {
    const plugin = onDevice('HUAWEI')
    expect(plugin.tips).toEqual([permissionTips])
    plugin.complete({ [CAMERA]: 'denied' })
    expect(Object.keys(plugin.tips[1])).toHaveLength(4)
    expect(plugin.tips[1]).not.toHaveProperty(CAMERA)
    // The camera stays left out although it is now granted: each round filters the set left by the
    // round before, so 5 tips become 4, then 3, and a later grant restores nothing.
    plugin.complete({ [MIC]: 'denied', [CAMERA]: 'granted' })
    expect(Object.keys(plugin.tips[2])).toHaveLength(3)
    plugin.complete({ [MIC]: 'granted' })
    expect(Object.keys(plugin.tips[3])).toHaveLength(3)
  })

  it('on any other brand never sets them again', () => {
    const plugin = onDevice('xiaomi')
    plugin.listeners[0].onRequest({})
    plugin.listeners[0].onConfirm({})
    plugin.complete({ [CAMERA]: 'denied' })
    expect(plugin.tips).toEqual([permissionTips])
  })
})
