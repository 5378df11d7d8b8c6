// The page framework: everything page code needs to open pages, hook into the
// page lifecycle, talk over the app-wide event channel and give feedback.
export { registerPages, findPage, pageRoutes, parseUrl, formatQuery, normalizeRoute } from './pageTable'
export type { PageEntry, PageSettings, PageLoader } from './pageTable'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  pageStack,
  onStackChange,
} from './stack'
export type { PageInstance, NavOptions, BackOptions } from './stack'
export { backFrom, useGoBack } from './back'
export type { GoBackOptions } from './back'
export { usePageEvent } from './pageEvents'
export { isAtBottom, bottomReachListener, BOTTOM_DISTANCE } from './bottomReach'
export { addInterceptor, NavigationStopped } from './interceptors'
export type { Interceptor, NavOperation } from './interceptors'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onReachBottom,
  onPullDownRefresh,
  useCurrentPage,
} from './hooks'
export type { PageQuery } from './hooks'
export { defineAppHooks, launchApp, pressBack, appShow, appHide, setQuitHandler } from './app'
export type { ShowOptions } from './app'
export { $emit, $on, $once, $off } from './events'
export type { AppEvents } from './appEvents'
export { getStorageSync, setStorageSync, removeStorageSync, STORAGE_KEYS } from './storage'
export { showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet, mountPopup } from './feedback'
export type { ModalOptions, ModalResult } from './feedback'
export { withLoading } from './feedback'
export { announce } from './announce'
export { installKitA11y } from './kitA11y'
export { default as PageHost } from './PageHost.vue'
export { setPageErrorView, PAGE_ERROR_TEXT } from './pageError'
