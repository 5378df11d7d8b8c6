// The platform layer: every device service behind one interface, with a
// browser implementation and a test double. Page code reads `platform.x`.
import { browserSystem, FakeSystem, type SystemService } from './services/system'
import { browserNetwork, FakeNetwork, type NetworkService } from './services/network'
import { browserPush, FakePush, type PushService } from './services/push'
import { browserPermissionTips, FakePermissionTips, type PermissionTipsPlugin } from './services/permissionTips'
import { browserLifecycle, FakeLifecycle, type LifecycleService } from './services/lifecycle'
import { browserOAuth, FakeOAuth, type OAuthService } from './services/oauth'
import { browserAudio, FakeAudio, type AudioService } from './services/audio'
import { browserWeChat, browserExternalApp, FakeWeChat, FakeExternalApp, type WeChatService, type ExternalAppService } from './services/wechat'
import { browserUpdater, FakeUpdater, type UpdaterService } from './services/updater'
import { browserMedia, FakeMedia, type MediaService } from './services/media'
import { browserSocket, FakeSocket, type SocketService } from './services/socket'
import { browserLocation, FakeLocation, type LocationService } from './services/location'
import { browserMapPicker, FakeMapPicker, type MapPickerService } from './services/mapPicker'
import { browserVideo, FakeVideo, type VideoService } from './services/video'
import { platformCalls } from './recorder'

/**
 * The contract page code relies on. Both factories below are typed by it, so a service added here
 * does not compile until the browser set and the test set each supply one.
 */
export interface Platform {
  location: LocationService
  mapPicker: MapPickerService
  system: SystemService
  network: NetworkService
  push: PushService
  permissionTips: PermissionTipsPlugin
  lifecycle: LifecycleService
  oauth: OAuthService
  audio: AudioService
  socket: SocketService
  wechat: WeChatService
  externalApp: ExternalAppService
  updater: UpdaterService
  media: MediaService
  video: VideoService
}

/**
 * Makes new service objects on each call and caches none; the `platform` proxy keeps the result.
 * Services that read the page URL when created, as browserLifecycle does for ?launch, read it at
 * this moment.
 */
export function createBrowserPlatform(): Platform {
  return {
    location: browserLocation(),
    mapPicker: browserMapPicker(),
    system: browserSystem(),
    network: browserNetwork(),
    push: browserPush(),
    permissionTips: browserPermissionTips(),
    lifecycle: browserLifecycle(),
    oauth: browserOAuth(),
    audio: browserAudio(),
    socket: browserSocket(),
    wechat: browserWeChat(),
    externalApp: browserExternalApp(),
    updater: browserUpdater(),
    media: browserMedia(),
    video: browserVideo(),
  }
}

/**
 * Narrows each member to its fake class, so a test reaches controls the service interfaces lack,
 * such as `location.fix` or `audio.recorders`, without a cast.
 */
export interface TestPlatform extends Platform {
  location: FakeLocation
  mapPicker: FakeMapPicker
  system: FakeSystem
  network: FakeNetwork
  push: FakePush
  permissionTips: FakePermissionTips
  lifecycle: FakeLifecycle
  oauth: FakeOAuth
  audio: FakeAudio
  socket: FakeSocket
  wechat: FakeWeChat
  externalApp: FakeExternalApp
  updater: FakeUpdater
  media: FakeMedia
  video: FakeVideo
}

/** The test double: records every call and lets a test drive every callback. */
export function createTestPlatform(): TestPlatform {
  // Emptied in place because `record` and the importing tests hold this same array. Creating a
  // second test platform therefore also wipes the calls recorded through the first.
  platformCalls.length = 0
  return {
    location: new FakeLocation(),
    mapPicker: new FakeMapPicker(),
    system: new FakeSystem(),
    network: new FakeNetwork(),
    push: new FakePush(),
    permissionTips: new FakePermissionTips(),
    lifecycle: new FakeLifecycle(),
    oauth: new FakeOAuth(),
    audio: new FakeAudio(),
    socket: new FakeSocket(),
    wechat: new FakeWeChat(),
    externalApp: new FakeExternalApp(),
    updater: new FakeUpdater(),
    media: new FakeMedia(),
    video: new FakeVideo(),
  }
}

/**
 * Null until a platform is installed or a member of `platform` is first read.
 */
let current: Platform | null = null

/**
 * Takes effect for later reads through `platform`. A service taken out earlier, as in `const a =
 * platform.audio`, still belongs to the former platform, so install before such references are
 * made.
 */
export function installPlatform(p: Platform): void {
  current = p
}

/** The installed platform; the browser one unless another was installed. */
export const platform: Platform = new Proxy({} as Platform, {
  // Looks the member up again on each read, so a module can import `platform` once and still see a
  // later installPlatform. Only reads are trapped: a value assigned to `platform.audio` would land
  // on the empty target and never be read back.
  get(_t, key: string) {
    // Built on the first read rather than at import, so a test that installs its double beforehand
    // never constructs the browser services.
    if (!current) current = createBrowserPlatform()
    return current[key as keyof Platform]
  },
})

export { platformCalls, callsOf } from './recorder'
export type { SystemInfo } from './services/system'
export type { PushMessage } from './services/push'
export type { AudioPlayer, AudioRecorder } from './services/audio'
export type { VideoContext, FullScreenDirection } from './services/video'
