// Demo-mode switches read from the page URL, so that a browser can play a
// phone: ?platform=ios|android, ?brand=huawei, ?osVersion=12.5.1, ?wechat=0,
// ?launch=<launch arguments>.
function params(): URLSearchParams {
  if (typeof location === 'undefined') return new URLSearchParams()
  return new URLSearchParams(location.search)
}

export function demoParam(name: string): string | null {
  return params().get(name)
}

/** Demo mode offers WeChat unless the page URL says ?wechat=0. */
export function demoHasWeChat(): boolean {
  return demoParam('wechat') !== '0'
}
