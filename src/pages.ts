// The page table: every route of the app in its order, with its title and
// page settings. A route is opened only when its page is built (it has a
// loader below); any other route fails to open like an unknown one.
import type { PageEntry, PageLoader, PageSettings } from '@/framework'

/** Most pages: no bounce, the keyboard resizes the page. */
const usual: PageSettings = { bounce: false, keyboardResize: true }
/**
 * An explicit empty object, which differs from leaving the settings out: pageEntries falls back to
 * `usual` only when a row has no third element. A row that names this constant therefore keeps the
 * platform's own bounce and keyboard handling. Removing it from the pages/paySuccess/paySuccess
 * row would turn that page's bounce off.
 */
const platformDefaults: PageSettings = {}

/**
 * The route is written without a leading slash and must match its key in PAGE_LOADERS character
 * for character. Settings given in a row replace `usual` as a whole and are not merged with it, so
 * a row that wants the usual values plus one more has to spread them, as pages/index/index does to
 * add backQuits. A row such as pages/agreement/agreement, which spreads nothing, leaves
 * keyboardResize unset.
 */
type Row = [route: string, title: string, settings?: PageSettings]

/**
 * Exported so that other code can name this route without repeating the string. PAGE_LOADERS
 * spells the same route out as a literal key, so both must change together; if only this constant
 * changed, the row would find no loader and drop out of the entries.
 */
export const PAY_RESULT_DIALOG = 'pages/payResultDialog/payResultDialog'
/**
 * Private to this table. Its row matches the one of pages/upgrade-popup/upgrade-popup except that
 * bounce is left unset. PAGE_LOADERS has no key for it, so with the default loaders it yields no
 * entry.
 */
const UPDATE_CHECKER_POPUP = 'pages/appUpdate/appUpdate'

/**
 * The order of the rows is the order of the entries, since pageEntries only filters and maps them.
 * A row without a loader, such as pages/share/index, has no effect until its loader is added, and
 * a loader without a row is never looked up, so a new page needs both. Titles may repeat (two rows
 * are called 添加银行卡), but a route should stand here once: nothing removes duplicates, and a
 * repeated route would give two entries. The fadeIn values are milliseconds.
 */
export const PAGE_ROWS: Row[] = [
  ['pages/index/index', '', { ...usual, backQuits: true }],
  ['pages/login/index', ''],
  ['pages/detail/index', '详情'],
  ['pages/coupons/index', '优惠券'],
  ['pages/suggestion/index', '投诉'],
  ['pages/share/index', '分享有礼'],
  ['pages/merchantSettled/index', '商家入驻'],
  ['pages/member/index', '会员专区'],
  ['pages/products/index', ''],
  ['pages/life/index', '老有意思'],
  ['pages/myFollows/index', '我的关注'],
  ['pages/myFriend/index', '我的好友'],
  ['pages/myFans/index', '我的粉丝'],
  ['pages/mySmallShop/index', '我的小店'],
  ['pages/creatorCenter/creatorCenter', '创作者中心'],
  ['pages/publish/publish', '发布视频'],
  ['pages/foundFriends/foundFriends', '发现好友'],
  ['pages/storeManagement/index', '店铺管理'],
  ['pages/order/order', '服务详情'],
  ['pages/withdrawal/index', '提现'],
  ['pages/withdrawal/withdrawalRecord', '提现记录'],
  ['pages/cancelAccount/index', '注销账户'],
  ['pages/businessHours/index', '营业时间'],
  ['pages/customerServiceSessions/customerServiceSessions', '客服对话'],
  ['pages/buy/buy', '下单页'],
  ['pages/pointsRedemption/pointsRedemption', '积分兑换'],
  ['pages/pointsBreakdown/pointsBreakdown', '积分明细'],
  ['pages/walletDetail/walletDetail', '钱包详情'],
  ['pages/addressMana/addressMana', '地址管理'],
  ['pages/addressForm/addressForm', '新建地址'],
  ['pages/singleOrder/singleOrder', '单次订单'],
  ['pages/mySmallShop/supplier', '供应商'],
  ['pages/mySmallShop/serviceOnTheShelves', '服务上下架'],
  ['pages/mySmallShop/allCourses', '服务培训'],
  ['pages/packageOrder/packageOrder', '套餐订单'],
  ['pages/index/accountManagement', '账号管理'],
  ['pages/packageOrderDetail/packageOrderDetail', '套餐订单详情'],
  ['pages/appraise/appraise', '评价'],
  ['pages/privacyAgreement/privacyAgreement', '用户服务协议'],
  ['pages/searchPage/searchPage', '搜索'],
  ['pages/associatedPeopleMana/associatedPeopleMana', '亲情号码及人员'],
  ['pages/associatedPeopleForm/associatedPeopleForm', '新建联系人'],
  ['pages/healthRecords/healthRecords', '健康档案'],
  ['pages/mySmallShop/friendRelated/friendList', '好友列表'],
  ['pages/mySmallShop/friendRelated/addFriend', '添加好友'],
  ['pages/mySmallShop/visitingService', '上门服务'],
  ['pages/profileEdit/profileEdit', '编辑资料'],
  ['pages/myComments/myComments', '我的评论'],
  ['pages/customerOrderPlacement/customerOrderPlacement', '客户排单'],
  ['pages/index/addBankCard', '添加银行卡'],
  ['pages/scoreExchange/index', '商品兑换'],
  ['pages/withdrawal/addBankCard', '添加银行卡'],
  ['pages/walletDetail/walletWithdrawal', '提现'],
  ['pages/videoPlay/index', '课程学习'],
  ['pages/notice/notice', '通知详情'],
  ['pages/sameCityGathering/index', '相约同城'],
  ['pages/sameCityGathering/myActivity', '我的活动'],
  ['pages/sameCityGathering/registeredActivities', '已报名活动'],
  ['pages/sameCityGathering/activityDetail', '活动详情', { bounce: false, keyboardResize: false }],
  ['pages/sameCityGathering/detailOfTheActivity', '活动详情'],
  ['pages/agreement/agreement', '', { scroll: false, pullDownRefresh: false, fadeIn: 300, popGesture: false, bounce: false }],
  ['pages/upgrade-popup/upgrade-popup', '', { scroll: false, transparent: true, fadeIn: 200, popGesture: false, bounce: false }],
  [UPDATE_CHECKER_POPUP, '', { scroll: false, transparent: true, fadeIn: 200, popGesture: false }],
  ['pages/sameCityGathering/activitySignUp', '活动报名'],
  ['pages/sameCityGathering/publish', '发布组团', { bounce: false, keyboardResize: false }],
  ['pages/privacyAgreement/privacy2', '隐私政策'],
  ['pages/bind/bind', '', { ...usual, privateQuery: true }],
  ['pages/privacyAgreement/ServiceAgreement', '会员服务协议', platformDefaults],
  ['pages/mediaReport/mediaReport', '举报', platformDefaults],
  ['pages/weixinPayPage/weixinPayPage', '支付详情', { ...platformDefaults, privateQuery: true }],
  ['pages/paySuccess/paySuccess', '支付成功', platformDefaults],
  [PAY_RESULT_DIALOG, '', { fadeIn: 200, transparent: true, popGesture: false, bounce: false }],
]

/** The pages that are built. Each is its own lazily loaded chunk. */
export const PAGE_LOADERS: Record<string, PageLoader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/agreement/agreement': () => import('@/pages/agreement/agreement.vue'),
  'pages/addressMana/addressMana': () => import('@/pages/addressMana/addressMana.vue'),
  'pages/addressForm/addressForm': () => import('@/pages/addressForm/addressForm.vue'),
  'pages/login/index': () => import('@/pages/login/index.vue'),
  'pages/bind/bind': () => import('@/pages/bind/bind.vue'),
  'pages/privacyAgreement/privacyAgreement': () => import('@/pages/privacyAgreement/privacyAgreement.vue'),
  'pages/privacyAgreement/privacy2': () => import('@/pages/privacyAgreement/privacy2.vue'),
  'pages/privacyAgreement/ServiceAgreement': () => import('@/pages/privacyAgreement/ServiceAgreement.vue'),
  'pages/payResultDialog/payResultDialog': () => import('@/pages/payResultDialog/payResultDialog.vue'),
  'pages/weixinPayPage/weixinPayPage': () => import('@/pages/weixinPayPage/weixinPayPage.vue'),
  'pages/paySuccess/paySuccess': () => import('@/pages/paySuccess/paySuccess.vue'),
  'pages/products/index': () => import('@/pages/products/index.vue'),
  'pages/order/order': () => import('@/pages/order/order.vue'),
  'pages/buy/buy': () => import('@/pages/buy/buy.vue'),
  'pages/coupons/index': () => import('@/pages/coupons/index.vue'),
  'pages/merchantSettled/index': () => import('@/pages/merchantSettled/index.vue'),
  'pages/mySmallShop/index': () => import('@/pages/mySmallShop/index.vue'),
  'pages/mySmallShop/friendRelated/friendList': () => import('@/pages/mySmallShop/friendRelated/friendList.vue'),
  'pages/mySmallShop/friendRelated/addFriend': () => import('@/pages/mySmallShop/friendRelated/addFriend.vue'),
  'pages/mySmallShop/visitingService': () => import('@/pages/mySmallShop/visitingService.vue'),
  'pages/storeManagement/index': () => import('@/pages/storeManagement/index.vue'),
  'pages/businessHours/index': () => import('@/pages/businessHours/index.vue'),
  'pages/withdrawal/index': () => import('@/pages/withdrawal/index.vue'),
  'pages/withdrawal/withdrawalRecord': () => import('@/pages/withdrawal/withdrawalRecord.vue'),
  'pages/withdrawal/addBankCard': () => import('@/pages/withdrawal/addBankCard.vue'),
  'pages/cancelAccount/index': () => import('@/pages/cancelAccount/index.vue'),
}

/**
 * Joins the table with a set of loaders. Passing another map changes which pages exist, while
 * their order, titles and settings still come from PAGE_ROWS. Loaders are handed on without being
 * called, so building the entries imports no page. The array and its entries are new on each call,
 * but the settings objects are shared: every row without its own points at the one `usual` object,
 * and changing it through one entry would change it for all of them.
 */
export function pageEntries(loaders: Record<string, PageLoader> = PAGE_LOADERS): PageEntry[] {
  // The filter runs first, so `load` is defined in every entry that comes out. For example,
  // pages/coupons/index has a loader and no settings, and becomes an entry titled 优惠券 with
  // `usual`; pages/share/index has no loader and is skipped.
  return PAGE_ROWS.filter(([route]) => loaders[route]).map(([route, title, settings]) => ({
    route,
    title,
    settings: settings ?? usual,
    load: loaders[route],
  }))
}
