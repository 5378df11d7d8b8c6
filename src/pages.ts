// The page table: every route of the app in its order, with its title, its
// page settings and how its page loads. A route is opened only when its page
// is built (it has a loader); any other route fails to open like an unknown
// one.
//
// Each page but the entry page loads through its own loader chunk (the
// `?loader` import, see scripts/pageLoaders.ts), which carries the list of
// what to fetch with the page: the entry script holds one small import per
// page, not every page's list.
import type { PageEntry, PageLoader, PageSettings } from '@/framework'
// The entry page is part of the entry script: the first screen waits for no other chunk.
import IndexPage from '@/pages/index/index.vue'

/** Most pages: no bounce, the keyboard resizes the page. */
const usual: PageSettings = { bounce: false, keyboardResize: true }
/**
 * An empty object leaves each setting to the platform: the test opens
 * `pages/paySuccess/paySuccess`, which uses it, and finds no extra frame class and no animation
 * duration. `usual` differs by switching the bounce off and letting the keyboard resize the page.
 * The payment page spreads this object and adds `privateQuery`, so a setting added here would
 * reach that page too.
 */
const platformDefaults: PageSettings = {}

/** Loads a page's loader chunk, whose default export loads the page. */
type LoaderChunk = () => Promise<{ default: PageLoader }>
/**
 * A row without `load` stays in the table but gets no entry in `PAGE_LOADERS`, so `pageEntries`
 * leaves it out. The two kinds of `load` differ in depth: a `LoaderChunk` resolves to a module
 * whose default export is the loader, while `entryPage` is itself a loader. They are told apart by
 * comparing with `entryPage`, not by type, so any other loader placed directly in a row would pass
 * the type check and then be treated as a chunk, failing when `default` is called.
 */
type Row = [route: string, title: string, settings: PageSettings, load?: LoaderChunk | typeof entryPage]

/**
 * Async only to fit `PageLoader`: the component is already in memory through the static import, so
 * the promise resolves without fetching anything. Keep this one constant as the entry row's
 * loader. `PAGE_LOADERS` recognises it by identity, and an equivalent inline function would be
 * wrapped by `pageVia` and break.
 */
const entryPage: PageLoader = async () => IndexPage

/**
 * Exported so that other modules can name this route without repeating the string; the page
 * settings test does so. The same constant is the key of the row below, which keeps both in step
 * when the path changes. Its `import()` spells the path out separately and has to be changed by
 * hand.
 */
export const PAY_RESULT_DIALOG = 'pages/payResultDialog/payResultDialog'
/**
 * Its row leaves `bounce` unset, where `pages/upgrade-popup/upgrade-popup` with otherwise equal
 * settings turns it off. The test pins that difference: this popup's frame must not carry
 * `tv-page--no-bounce`, so the two settings objects can't be merged into one.
 */
const UPDATE_CHECKER_POPUP = 'pages/appUpdate/appUpdate'

/**
 * Row order is the order of the entries `pageEntries` returns. A route should stand here once:
 * with a duplicate, `Object.fromEntries` keeps the last loader, yet both rows would still give an
 * entry. Each `import()` sits inside an arrow function, so building the table fetches nothing.
 * Rows naming `usual` share one object, so changing a setting for a single page takes a spread, as
 * the entry row does with `backQuits`, or an object of its own. The constants above must be
 * declared before this table, because its rows read them as the module is evaluated.
 */
export const PAGE_ROWS: Row[] = [
  ['pages/index/index', '', { ...usual, backQuits: true }, entryPage],
  ['pages/login/index', '', usual, () => import('@/pages/login/index.vue?loader')],
  ['pages/detail/index', '详情', usual, () => import('@/pages/detail/index.vue?loader')],
  ['pages/coupons/index', '优惠券', usual, () => import('@/pages/coupons/index.vue?loader')],
  ['pages/suggestion/index', '投诉', usual, () => import('@/pages/suggestion/index.vue?loader')],
  ['pages/share/index', '分享有礼', usual, () => import('@/pages/share/index.vue?loader')],
  ['pages/merchantSettled/index', '商家入驻', usual, () => import('@/pages/merchantSettled/index.vue?loader')],
  ['pages/member/index', '会员专区', usual, () => import('@/pages/member/index.vue?loader')],
  ['pages/products/index', '', usual, () => import('@/pages/products/index.vue?loader')],
  ['pages/life/index', '老有意思', usual, () => import('@/pages/life/index.vue?loader')],
  ['pages/myFollows/index', '我的关注', usual, () => import('@/pages/myFollows/index.vue?loader')],
  ['pages/myFriend/index', '我的好友', usual, () => import('@/pages/myFriend/index.vue?loader')],
  ['pages/myFans/index', '我的粉丝', usual, () => import('@/pages/myFans/index.vue?loader')],
  ['pages/mySmallShop/index', '我的小店', usual, () => import('@/pages/mySmallShop/index.vue?loader')],
  ['pages/creatorCenter/creatorCenter', '创作者中心', usual, () => import('@/pages/creatorCenter/creatorCenter.vue?loader')],
  ['pages/publish/publish', '发布视频', usual, () => import('@/pages/publish/publish.vue?loader')],
  ['pages/foundFriends/foundFriends', '发现好友', usual, () => import('@/pages/foundFriends/foundFriends.vue?loader')],
  ['pages/storeManagement/index', '店铺管理', usual, () => import('@/pages/storeManagement/index.vue?loader')],
  ['pages/order/order', '服务详情', usual, () => import('@/pages/order/order.vue?loader')],
  ['pages/withdrawal/index', '提现', usual, () => import('@/pages/withdrawal/index.vue?loader')],
  ['pages/withdrawal/withdrawalRecord', '提现记录', usual, () => import('@/pages/withdrawal/withdrawalRecord.vue?loader')],
  ['pages/cancelAccount/index', '注销账户', usual, () => import('@/pages/cancelAccount/index.vue?loader')],
  ['pages/businessHours/index', '营业时间', usual, () => import('@/pages/businessHours/index.vue?loader')],
  ['pages/customerServiceSessions/customerServiceSessions', '客服对话', usual, () => import('@/pages/customerServiceSessions/customerServiceSessions.vue?loader')],
  ['pages/buy/buy', '下单页', usual, () => import('@/pages/buy/buy.vue?loader')],
  ['pages/pointsRedemption/pointsRedemption', '积分兑换', usual, () => import('@/pages/pointsRedemption/pointsRedemption.vue?loader')],
  ['pages/pointsBreakdown/pointsBreakdown', '积分明细', usual, () => import('@/pages/pointsBreakdown/pointsBreakdown.vue?loader')],
  ['pages/walletDetail/walletDetail', '钱包详情', usual, () => import('@/pages/walletDetail/walletDetail.vue?loader')],
  ['pages/addressMana/addressMana', '地址管理', usual, () => import('@/pages/addressMana/addressMana.vue?loader')],
  ['pages/addressForm/addressForm', '新建地址', usual, () => import('@/pages/addressForm/addressForm.vue?loader')],
  ['pages/singleOrder/singleOrder', '单次订单', usual, () => import('@/pages/singleOrder/singleOrder.vue?loader')],
  ['pages/mySmallShop/supplier', '供应商', usual, () => import('@/pages/mySmallShop/supplier.vue?loader')],
  ['pages/mySmallShop/serviceOnTheShelves', '服务上下架', usual, () => import('@/pages/mySmallShop/serviceOnTheShelves.vue?loader')],
  ['pages/mySmallShop/allCourses', '服务培训', usual, () => import('@/pages/mySmallShop/allCourses.vue?loader')],
  ['pages/packageOrder/packageOrder', '套餐订单', usual, () => import('@/pages/packageOrder/packageOrder.vue?loader')],
  ['pages/index/accountManagement', '账号管理', usual, () => import('@/pages/index/accountManagement.vue?loader')],
  ['pages/packageOrderDetail/packageOrderDetail', '套餐订单详情', usual, () => import('@/pages/packageOrderDetail/packageOrderDetail.vue?loader')],
  ['pages/appraise/appraise', '评价', usual, () => import('@/pages/appraise/appraise.vue?loader')],
  ['pages/privacyAgreement/privacyAgreement', '用户服务协议', usual, () => import('@/pages/privacyAgreement/privacyAgreement.vue?loader')],
  ['pages/searchPage/searchPage', '搜索', usual, () => import('@/pages/searchPage/searchPage.vue?loader')],
  ['pages/associatedPeopleMana/associatedPeopleMana', '亲情号码及人员', usual, () => import('@/pages/associatedPeopleMana/associatedPeopleMana.vue?loader')],
  ['pages/associatedPeopleForm/associatedPeopleForm', '新建联系人', usual, () => import('@/pages/associatedPeopleForm/associatedPeopleForm.vue?loader')],
  ['pages/healthRecords/healthRecords', '健康档案', usual, () => import('@/pages/healthRecords/healthRecords.vue?loader')],
  ['pages/mySmallShop/friendRelated/friendList', '好友列表', usual, () => import('@/pages/mySmallShop/friendRelated/friendList.vue?loader')],
  ['pages/mySmallShop/friendRelated/addFriend', '添加好友', usual, () => import('@/pages/mySmallShop/friendRelated/addFriend.vue?loader')],
  ['pages/mySmallShop/visitingService', '上门服务', usual, () => import('@/pages/mySmallShop/visitingService.vue?loader')],
  ['pages/profileEdit/profileEdit', '编辑资料', usual, () => import('@/pages/profileEdit/profileEdit.vue?loader')],
  ['pages/myComments/myComments', '我的评论', usual, () => import('@/pages/myComments/myComments.vue?loader')],
  ['pages/customerOrderPlacement/customerOrderPlacement', '客户排单', usual, () => import('@/pages/customerOrderPlacement/customerOrderPlacement.vue?loader')],
  ['pages/index/addBankCard', '添加银行卡', usual, () => import('@/pages/index/addBankCard.vue?loader')],
  ['pages/scoreExchange/index', '商品兑换', usual, () => import('@/pages/scoreExchange/index.vue?loader')],
  ['pages/withdrawal/addBankCard', '添加银行卡', usual, () => import('@/pages/withdrawal/addBankCard.vue?loader')],
  ['pages/walletDetail/walletWithdrawal', '提现', usual, () => import('@/pages/walletDetail/walletWithdrawal.vue?loader')],
  ['pages/videoPlay/index', '课程学习', usual, () => import('@/pages/videoPlay/index.vue?loader')],
  ['pages/notice/notice', '通知详情', usual, () => import('@/pages/notice/notice.vue?loader')],
  ['pages/sameCityGathering/index', '相约同城', usual, () => import('@/pages/sameCityGathering/index.vue?loader')],
  ['pages/sameCityGathering/myActivity', '我的活动', usual, () => import('@/pages/sameCityGathering/myActivity.vue?loader')],
  ['pages/sameCityGathering/registeredActivities', '已报名活动', usual, () => import('@/pages/sameCityGathering/registeredActivities.vue?loader')],
  ['pages/sameCityGathering/activityDetail', '活动详情', { bounce: false, keyboardResize: false }, () => import('@/pages/sameCityGathering/activityDetail.vue?loader')],
  ['pages/sameCityGathering/detailOfTheActivity', '活动详情', usual, () => import('@/pages/sameCityGathering/detailOfTheActivity.vue?loader')],
  ['pages/agreement/agreement', '', { scroll: false, pullDownRefresh: false, fadeIn: 300, popGesture: false, bounce: false }, () => import('@/pages/agreement/agreement.vue?loader')],
  ['pages/upgrade-popup/upgrade-popup', '', { scroll: false, scrollIndicator: false, transparent: true, fadeIn: 200, popGesture: false, bounce: false }, () => import('@/pages/upgrade-popup/upgrade-popup.vue?loader')],
  [UPDATE_CHECKER_POPUP, '', { scroll: false, scrollIndicator: false, transparent: true, fadeIn: 200, popGesture: false }, () => import('@/pages/appUpdate/appUpdate.vue?loader')],
  ['pages/sameCityGathering/activitySignUp', '活动报名', usual, () => import('@/pages/sameCityGathering/activitySignUp.vue?loader')],
  ['pages/sameCityGathering/publish', '发布组团', { bounce: false, keyboardResize: false }, () => import('@/pages/sameCityGathering/publish.vue?loader')],
  ['pages/privacyAgreement/privacy2', '隐私政策', usual, () => import('@/pages/privacyAgreement/privacy2.vue?loader')],
  ['pages/bind/bind', '', { ...usual, privateQuery: true }, () => import('@/pages/bind/bind.vue?loader')],
  ['pages/privacyAgreement/ServiceAgreement', '会员服务协议', platformDefaults, () => import('@/pages/privacyAgreement/ServiceAgreement.vue?loader')],
  ['pages/mediaReport/mediaReport', '举报', platformDefaults, () => import('@/pages/mediaReport/mediaReport.vue?loader')],
  ['pages/weixinPayPage/weixinPayPage', '支付详情', { ...platformDefaults, privateQuery: true }, () => import('@/pages/weixinPayPage/weixinPayPage.vue?loader')],
  ['pages/paySuccess/paySuccess', '支付成功', platformDefaults, () => import('@/pages/paySuccess/paySuccess.vue?loader')],
  [PAY_RESULT_DIALOG, '', { fadeIn: 200, transparent: true, popGesture: false, bounce: false }, () => import('@/pages/payResultDialog/payResultDialog.vue?loader')],
]

/**
 * Loading takes two steps: `chunk()` imports the small loader module, then its default export
 * loads the page itself. Neither starts until the returned function is called, so wrapping every
 * row costs no request. A failure in either step rejects the returned promise, since nothing is
 * caught here. Calling it again runs both steps again, though a module that is already loaded is
 * not evaluated a second time.
 */
const pageVia = (chunk: LoaderChunk): PageLoader => () => chunk().then((loader) => loader.default())

/** The pages that are built, by route. */
export const PAGE_LOADERS: Record<string, PageLoader> = Object.fromEntries(
  PAGE_ROWS.flatMap(([route, , , load]) => (load ? [[route, load === entryPage ? load : pageVia(load as LoaderChunk)]] : [])),
)

/**
 * The given map decides only which routes exist and how they load; titles and settings still come
 * from the table. With `{ 'pages/coupons/index': f }` the result is a single entry titled 优惠券,
 * with the `usual` settings and `f` as its loader. A key that has no row is ignored, so a new page
 * needs a row before it can appear.
 */
export function pageEntries(loaders: Record<string, PageLoader> = PAGE_LOADERS): PageEntry[] {
  // Filtering comes first so that `load` is never undefined in an entry. The result follows the
  // rows, whatever the order of the keys in `loaders`. The `settings` objects are passed on as
  // they are, not copied, so a change made to one entry's settings would show on every page
  // sharing that object.
  return PAGE_ROWS.filter(([route]) => loaders[route]).map(([route, title, settings]) => ({ route, title, settings, load: loaders[route] }))
}
