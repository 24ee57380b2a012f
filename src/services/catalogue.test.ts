// Every catalogue function, driven through a fake transport: method, path, query, body and
// whether the loading mask went up.
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, type HttpRequest } from '@/platform/http'
import { globalData } from '@/config/app'
import { hideLoading, uiState } from '@/platform/ui'
import { services, besideCatalogue } from './index'
import type { ArgForm, ServiceFn } from './define'
import type { Id } from '@/types'

/**
 * Prefix of every expected URL; beforeEach also writes it to globalData.apiBaseUrl, so requests
 * are built on it. It ends without a slash because the paths in the tables start with one.
 */
const BASE = 'https://api.test/api/v1'

/**
 * One expectation per service function. The method is in lower case here and upper-cased for the
 * comparison. The path is the finished one, so a row of form 'id' already contains the 42, while
 * the form selects both the arguments passed and the place where they must turn up. The mask flag
 * is the value uiState.loading must have right after the call.
 */
type Row = [module: string, member: string, method: string, path: string, form: ArgForm, mask: boolean]

// Path as the service receives it: id forms are called with 42, pathQuery with the sample
// below; the query of 'query' and 'queryId' forms comes on top.
const CATALOGUE: Row[] = [
  ['category', 'getTypes', 'get', '/front/category/list', 'query', false],
  ['user', 'getUserInfo', 'get', '/front/user/info', 'none', false],
  ['user', 'check_shi_ming', 'get', '/front/user/checkRealName', 'query', false],
  ['user', 'getQingShaoNian_api', 'get', '/front/greenMode/info', 'none', true],
  ['user', 'toggle_api', 'post', '/front/greenMode/toggle', 'body', true],
  ['user', 'logout', 'post', '/front/user', 'body', true],
  ['user', 'modify', 'post', '/front/user/modify', 'body', true],
  ['user', 'checkCode', 'post', '/front/user/checkCode', 'body', true],
  ['user', 'modifyMobile', 'post', '/front/user/modifyMobile', 'body', true],
  ['user', 'setContact', 'post', '/front/user/setContact', 'body', true],
  ['user', 'twoElements', 'post', '/front/user/twoElements', 'body', true],
  ['user', 'upgradeAnchor', 'post', '/front/user/upgrade', 'body', true],
  ['user', 'chooseLogin', 'post', '/front/user/chooseLogin', 'body', true],
  ['userDynamics', 'create', 'post', '/front/userDynamics', 'body', true],
  ['userDynamics', 'deleteById', 'delete', '/front/userDynamics/42', 'id', true],
  ['userDynamics', 'detail', 'get', '/front/userDynamics/42', 'id', true],
  ['userDynamics', 'getList', 'get', '/front/userDynamics/page', 'query', true],
  ['userDynamicsComment', 'create', 'post', '/front/userDynamicsComment', 'body', true],
  ['userDynamicsComment', 'deleteById', 'delete', '/front/userDynamicsComment/42', 'id', true],
  ['file', 'getOssInfoToken', 'post', '/front/file/postSignature', 'body', true],
  ['file', 'pos', 'post', '/front/file/upload', 'body', true],
  ['userDynamicsLiveRecord', 'checkById', 'get', '/front/userDynamicsLiveRecord/42', 'id', true],
  ['userDynamicsLiveRecord', 'like', 'post', '/front/userDynamicsLiveRecord', 'body', true],
  [
    'userDynamicsCollectRecord',
    'getList',
    'post',
    '/front/userDynamicsCollectRecord/getCollectedUserDynamics',
    'body',
    true,
  ],
  ['userDynamicsCollectRecord', 'checkById', 'get', '/front/userDynamicsCollectRecord/42', 'id', true],
  ['userDynamicsCollectRecord', 'collect', 'post', '/front/userDynamicsCollectRecord', 'body', true],
  ['userAgent', 'anchorList', 'get', '/front/userAgent/anchorList', 'query', true],
  ['userAgent', 'getList', 'get', '/front/userAgent/list', 'none', true],
  ['userAgent', 'addProxy', 'post', '/front/userAgent', 'body', true],
  ['userAgent', 'modifyProportion', 'post', '/front/userAgent/modifyProportion', 'body', true],
  ['userAgent', 'chooseById', 'get', '/front/userAgent/choose/42', 'id', true],
  ['userAgent', 'checkPermission', 'get', '/front/circle/circle/checkPermission', 'query', true],
  ['userAgent', 'get_zhubo_hhr_list', 'get', '/front/partner/getTvPartnerList', 'query', true],
  ['userAgent', 'hehuoren_list', 'get', '/front/partner/list', 'none', true],
  ['userAgent', 'hehuoren_add', 'post', '/front/partner/addPartner', 'body', true],
  ['userAgent', 'jiechu_hhr_api', 'delete', '/front/partner/dismiss/42', 'id', true],
  ['userAgent', 'hehuoren_bili', 'post', '/front/partnerCircle/updateProportion', 'body', true],
  ['userAgent', 'hehuoren_daoyu_add', 'post', '/front/partnerCircle/add', 'body', true],
  ['userAgent', 'jiechu_daoyu_api', 'delete', '/front/partnerCircle/dismiss', 'body', true],
  ['userAgent', 'weifenpei_daoyu_list', 'get', '/front/circle/getAgentUnbindCircleList', 'none', true],
  ['userAgent', 'yifenpei_daoyu_list', 'get', '/front/circle/getPartnerCircleList', 'query', true],
  ['userAgent', 'deleteById', 'delete', '/front/userAgent/42', 'id', true],
  ['userAgent', 'modifyAgentById', 'put', '/front/userAgent/42', 'bodyId', true],
  ['userAgent', 'modifyStatusById', 'put', '/front/userAgent/status/42', 'bodyId', true],
  ['sms', 'getSms', 'get', '/front/sms/42', 'queryId', true],
  ['sms', 'login', 'post', '/front/sms/login', 'body', true],
  ['circle', 'getDetailById', 'get', '/front/circle/detail/42', 'id', false],
  ['circle', 'circleShareDetail', 'get', '/front/circle/shareDetail/42', 'id', true],
  ['circle', 'getUserIdentity', 'get', '/front/circleUser/42', 'id', false],
  ['circle', 'circleVipSettingList', 'get', '/front/circleVipSetting/list/42', 'id', true],
  ['circle', 'userJoinIsland', 'post', '/front/circle/join', 'body', true],
  ['circle', 'activateVIP', 'post', '/front/circle/activateVIP', 'body', true],
  ['circle', 'getIslandList', 'post', '/front/circle/page', 'body', false],
  ['circle', 'joinCircle', 'post', '/front/circle/joinCircle', 'body', false],
  ['circle', 'getListByAnchor', 'get', '/front/circle/list', 'none', false],
  ['circle', 'createIsland', 'post', '/front/circle', 'body', true],
  ['circle', 'modifyInfoById', 'put', '/front/circle/42', 'bodyId', true],
  ['circle', 'joinFee', 'post', '/front/circle/joinFee', 'body', true],
  ['circle', 'getBaseInfoById', 'get', '/front/circle/baseInfo/42', 'id', true],
  ['circle', 'baseInfo', 'post', '/front/circle/baseInfo', 'body', true],
  ['circle', 'getDataSummary', 'get', '/front/circle/data/42', 'id', true],
  ['circle', 'get_home_list', 'post', '/front/circle/homePage', 'body', false],
  ['circle', 'get_tuijian_list', 'post', '/front/circle/recommendPage', 'body', false],
  ['circle', 'centerShow_api', 'post', '/front/circle/centerShow', 'body', true],
  ['circle', 'deleteById', 'delete', '/front/circle/42', 'id', true],
  ['circle', 'getInfoById', 'get', '/front/circle/about/42', 'id', true],
  ['circle', 'getSummary', 'get', '/front/circle/summary/42', 'id', true],
  ['circle', 'lastVipType', 'get', '/front/circleVipRecord/lastVipType/42', 'id', true],
  ['circle', 'modifyStatusById', 'put', '/front/circle/status/42', 'bodyId', true],
  ['circle', 'homepageInfo_api', 'get', '/front/user/homepageInfo/42', 'id', false],
  ['circle', 'changeWindowStatus_api', 'get', '/front/frontPlayWithMe/changeWindowStatus', 'none', false],
  [
    'circle',
    'userDynamics_api',
    'get',
    '/front/userDynamics/page?moderationStatus=2&pageSize=10&pageNumber=1&userId=7',
    'pathQuery',
    false,
  ],
  ['circle', 'xiangqing_api', 'get', '/front/userDynamics/42', 'id', false],
  ['circle', 'deleteuserDynamics_api', 'delete', '/front/userDynamics/42', 'id', true],
  ['circle', 'userDynamicsLiveRecord_api', 'post', '/front/userDynamicsLiveRecord', 'body', true],
  ['circle', 'userDynamicsCollectRecord_api', 'post', '/front/userDynamicsCollectRecord', 'body', true],
  ['circle', 'userDynamicsComment_api', 'post', '/front/userDynamicsComment/getComment', 'body', false],
  ['circle', 'userAddDynamicsComment_api', 'post', '/front/userDynamicsComment', 'body', true],
  ['circle', 'delUserDynamicsComment_api', 'delete', '/front/userDynamicsComment/42', 'id', true],
  ['circle', 'userFollowDynamics_api', 'post', '/front/userFollow', 'body', true],
  ['circleContact', 'getById', 'get', '/front/circleContact/42', 'id', true],
  ['circleContact', 'set', 'post', '/front/circleContact', 'body', true],
  ['circleNotice', 'getList', 'post', '/front/circleNotice/page', 'body', false],
  ['circleNotice', 'get_top_gonggao', 'get', '/front/circleNotice/getTopNotice/42', 'id', true],
  ['circleNotice', 'top_gonggao_ts', 'post', '/front/circleNotice/notTip/42', 'id', false],
  ['circleNotice', 'createCircleNotice', 'post', '/front/circleNotice', 'body', true],
  ['circleNotice', 'deleteById', 'delete', '/front/circleNotice/42', 'id', true],
  ['circleNotice', 'updateStatusById', 'put', '/front/circleNotice/top/42', 'id', true],
  ['circleNotice', 'detail', 'get', '/front/circleNotice/42', 'id', true],
  ['circleNotice', 'updateNoticeById', 'put', '/front/circleNotice/42', 'bodyId', true],
  ['circleVipSetting', 'getById', 'get', '/front/circleVipSetting/42', 'id', true],
  ['circleVipSetting', 'circleVipSetting', 'post', '/front/circleVipSetting', 'body', true],
  ['circleVipSetting', 'getListByCircleId', 'get', '/front/circleVipSetting/42', 'id', true],
  ['circleContactOrders', 'buy', 'post', '/front/circleContactOrders', 'body', true],
  ['circleContactOrders', 'getById', 'get', '/front/circleContactOrders/42', 'id', true],
  ['circleContactOrders', 'getList', 'post', '/front/circleContactOrders/page', 'body', true],
  ['circleDynamics', 'getCircleDynamicsList', 'post', '/front/circleDynamics/page', 'body', false],
  ['circleDynamics', 'deleteById', 'delete', '/front/circleDynamics/42', 'id', true],
  ['circleDynamics', 'dongtai_top_api', 'post', '/front/circleDynamics/top', 'body', true],
  ['circleDynamics', 'getDetailById', 'get', '/front/circleDynamics/detail/42', 'id', true],
  ['circleDynamics', 'getDynamicsShareDetail', 'get', '/front/circleDynamics/shareDetail/42', 'id', true],
  ['circleDynamics', 'create', 'post', '/front/circleDynamics', 'body', true],
  ['circleDynamics', 'update', 'put', '/front/circleDynamics/42', 'bodyId', true],
  ['circleDynamics', 'updateStatus', 'put', '/front/circleDynamics/status/42', 'id', true],
  ['circleVipType', 'create', 'post', '/front/circleVipType', 'body', true],
  ['circleVipType', 'getList', 'get', '/front/circleVipType/list/42', 'id', true],
  ['circleVipType', 'updateById', 'put', '/front/circleVipType/42', 'bodyId', true],
  ['circleDynamicsCollectRecord', 'collect', 'post', '/front/circleDynamicsCollectRecord', 'body', true],
  ['circleDynamicsCollectRecord', 'checkById', 'get', '/front/circleDynamicsCollectRecord/42', 'id', true],
  ['circleDynamicsCollectRecord', 'getList', 'post', '/front/circleDynamicsCollectRecord/page', 'body', false],
  ['circleDynamicsLiveRecord', 'like', 'post', '/front/circleDynamicsLiveRecord', 'body', true],
  ['circleDynamicsLiveRecord', 'checkById', 'get', '/front/circleDynamicsLiveRecord/42', 'id', true],
  ['circleDynamicsComment', 'getList', 'post', '/front/circleDynamicsComment/page', 'body', true],
  ['circleDynamicsComment', 'create', 'post', '/front/circleDynamicsComment', 'body', true],
  ['circleDynamicsComment', 'del', 'delete', '/front/circleDynamicsComment/42', 'id', true],
  ['circleDynamicsComment', 'pu', 'put', '/front/circleDynamicsComment/42', 'bodyId', true],
  ['circleUser', 'getList', 'post', '/front/circleUser/page', 'body', true],
  ['circleUser', 'quit', 'post', '/front/circleUser/exitCircle', 'body', true],
  ['circleUser', 'count', 'get', '/front/circleUser/count', 'none', false],
  ['circleUser', 'vipPage', 'post', '/front/circleUser/vipPage', 'body', true],
  ['circleUserInviteRecord', 'userInviteRecordJoin', 'post', '/front/circleUserInviteRecord/join', 'body', true],
  ['circleUserInviteRecord', 'circleInvite', 'post', '/front/circleInviteRecord/add', 'body', true],
  ['circleUserInviteRecord', 'circleGetUserInviteCount', 'get', '/front/circleInviteRecord/count/42', 'id', true],
  ['circleUserInviteRecord', 'getList', 'post', '/front/circleInviteRecord/page', 'body', true],
  ['circleUserInviteRecord', 'get_type_count', 'get', '/front/circleInviteRecord/getTypeCount/42', 'id', true],
  ['userQueryHistory', 'getSearchHistory', 'get', '/front/userQueryHistory', 'none', true],
  ['userQueryHistory', 'addQueryHistory', 'post', '/front/userQueryHistory', 'body', true],
  ['userQueryHistory', 'clear', 'get', '/front/userQueryHistory/clear', 'none', true],
  ['userQueryHistory', 'deleteById', 'delete', '/front/userQueryHistory/42', 'id', true],
  ['userCoinRecord', 'getList', 'post', '/front/userCoinRecord/page', 'body', true],
  ['circleVipRecord', 'getListByUser', 'post', '/front/circleVipRecord/userVipRecord', 'body', true],
  ['circleVipRecord', 'getListByAnchor', 'post', '/front/circleVipRecord/page', 'body', true],
  ['circleDynamicsOrder', 'buy', 'post', '/front/circleDynamicsOrder', 'body', true],
  ['circleDynamicsOrder', 'getList', 'post', '/front/circleDynamicsOrder/page', 'body', true],
  ['userIncome', 'summary', 'post', '/front/userIncome/summary', 'body', true],
  ['userIncome', 'rank', 'post', '/front/userIncome/rank', 'body', true],
  ['userIncome', 'refund', 'post', '/front/userIncome/refundPage', 'body', true],
  ['userIncome', 'getDetailList', 'post', '/front/userIncome/detail/page', 'body', true],
  ['userIncome', 'getList', 'post', '/front/userIncome/list', 'body', true],
  ['userIncome', 'tvSummary', 'get', '/front/userIncome/tvSummary', 'none', true],
  ['userIncome', 'getCircleIncomePieList', 'post', '/front/circleIncome/getCircleIncomeList', 'body', true],
  ['userIncome', 'getCircleIncomeDetailList', 'post', '/front/circleIncome/getCircleIncomeDetailList', 'body', true],
  ['userIncome', 'getPartnerIncomeList', 'post', '/front/partner/incomeList', 'body', true],
  ['userConsumption', 'summary', 'post', '/front/userConsumption/summary', 'body', true],
  ['userCircleCollectRecord', 'collect', 'post', '/front/userCircleCollectRecord', 'body', true],
  ['userCircleCollectRecord', 'getList', 'post', '/front/userCircleCollectRecord/page', 'body', true],
  ['userCircleLiveRecord', 'like', 'post', '/front/userCircleLiveRecord', 'body', true],
  ['userCircleLiveRecord', 'getList', 'post', '/front/userCircleLiveRecord/page', 'body', true],
  ['rechargePanel', 'getList', 'get', '/front/rechargePanel/list', 'none', true],
  ['rechargeOrders', 'recharge', 'post', '/front/rechargeOrders', 'body', true],
  ['rechargeOrders', 'new_pay', 'post', '/front/rechargeOrders/unionPay', 'body', true],
  ['rechargeOrders', 'get_ios_pay_list', 'get', '/front/rechargePanel/appleList', 'none', true],
  ['rechargeOrders', 'pay', 'post', '/front/rechargeOrders/pay', 'body', true],
  ['rechargeOrders', 'weChatPay', 'post', '/front/rechargeOrders/wechatPayNotify', 'none', true],
  ['userWithdrawalAccount', 'getList', 'get', '/front/userWithdrawalAccount', 'none', true],
  ['userWithdrawalAccount', 'modifyAccount', 'post', '/front/userWithdrawalAccount', 'body', true],
  ['userWithdrawalAccount', 'getWithdrawalInfo', 'get', '/front/userWithdrawalRecord/info', 'none', false],
  [
    'userWithdrawalAccount',
    'get_calculateTaxAndRecord',
    'get',
    '/front/userWithdrawalTaxRecord/calculateTaxAndRecord',
    'query',
    false,
  ],
  ['userWithdrawalAccount', 'changePaymentWindows', 'post', '/front/user/changePaymentWindows', 'body', true],
  ['userWithdrawalRecord', 'withdrawal', 'post', '/front/userWithdrawalRecord', 'body', true],
  ['userWithdrawalRecord', 'getList', 'post', '/front/userWithdrawalRecord/page', 'body', true],
  ['reportKeyword', 'getList', 'get', '/front/reportKeyword/list', 'none', true],
  ['userNotice', 'getList', 'post', '/front/userNotice/page', 'body', false],
  ['userNotice', 'getNoticeUnread', 'get', '/front/userNotice/count', 'none', false],
  ['userNotice', 'setAllReaded', 'get', '/front/userNotice/reads', 'query', true],
  ['userNotice', 'setReaded', 'get', '/front/userNotice/42', 'id', true],
  ['login', 'getCode', 'get', '/front/auth/sms/42?defaultRegion=', 'id', true],
  ['login', 'login', 'post', '/front/auth/sms/login', 'body', true],
  ['login', 'passwordLogin', 'post', '/front/auth/login', 'body', true],
  ['login', 'register', 'post', '/front/auth/register', 'body', true],
  ['login', 'modifyPassword', 'post', '/front/auth/modifyPassword', 'body', true],
  ['login', 'getInfo', 'get', '/system/user/getInfo', 'none', true],
  ['login', 'logout', 'delete', '/auth/logout', 'none', true],
  ['report', 'report', 'post', '/front/report', 'body', true],
  ['report', 'getList', 'post', '/front/report/page', 'body', true],
  ['share', 'generateShareLink', 'post', '/front/share', 'body', true],
  ['circleRefund', 'getCircleRefundStatus', 'post', '/front/refund/circleRefundStatus', 'body', true],
  ['circleRefund', 'get_refundDetailData_api', 'post', '/front/refund/detail', 'body', true],
  ['circleRefund', 'getRefund', 'post', '/front/refund/apply', 'body', true],
  ['circleRefund', 'get_refundData_api', 'post', '/front/refund/page', 'body', true],
  ['home', 'get_switchConfig_api', 'get', '/front/switchConfig/get', 'query', false],
  ['home', 'get_duo_switchConfig_api', 'get', '/front/switchConfig/getList', 'query', false],
  ['home', 'get_banben_api', 'post', '/front/appVersionManagement/getLastVersion', 'body', false],
  ['home', 'get_banner_api', 'get', '/front/bannerConfig/getByLocation', 'query', false],
  ['home', 'home_faxian_list', 'post', '/front/discover/page', 'body', false],
  ['home', 'home_guanzhu_list', 'post', '/front/userDynamics/myFollowDynamics', 'body', false],
  ['home', 'home_zaixiannvyou_list', 'post', '/front/frontPlayWithMe/page', 'body', false],
  ['home', 'video_list_faxian', 'post', '/front/discover/videoPage', 'body', false],
  ['home', 'video_list_guanzhu', 'post', '/front/userFollow/videoList', 'body', false],
  ['home', 'video_list_zhuye', 'post', '/front/user/videoList', 'body', false],
  ['home', 'event_api', 'post', '/front/bigDataLog/reporting', 'body', false],
  ['home', 'guanzhu_api', 'post', '/front/user/videoList', 'body', false],
  ['userFollow', 'myFollow', 'post', '/front/userFollow/myFollow', 'body', true],
  ['userFollow', 'myFans', 'post', '/front/userFollow/myFans', 'body', true],
  ['userFollow', 'userFollowSwich', 'post', '/front/userFollow', 'body', true],
]

/**
 * Same row format, but looked up in besideCatalogue. Three of these module names also occur in the
 * catalogue, so the table a row stands in matters: rechargeOrders.checkStatus placed in CATALOGUE
 * would fail, as services has no such member.
 */
const BESIDE: Row[] = [
  ['rechargeOrders', 'checkStatus', 'get', '/front/rechargeOrders/checkStatus/42', 'id', true],
  ['circleUserInviteFreeTimeConfig', 'getList', 'get', '/front/circleUserInviteFreeTimeConfig/list', 'none', true],
  ['circleDynamics', 'modify', 'post', '/front/circleDynamics/modify', 'body', true],
  ['userDynamics', 'modify', 'post', '/front/userDynamics/modify', 'body', true],
]

/**
 * Serves as query and as body. It mixes a number and a string, which the two encodings treat
 * differently: the query writes both as bare text, while the JSON quotes only the x.
 */
const SAMPLE_OBJ = { a: 1, b: 'x' }
const SAMPLE_QS = 'a=1&b=x'
/**
 * Bodies are compared as text, {"a":1,"b":"x"}, so a different key order or added spacing fails
 * too.
 */
const SAMPLE_JSON = JSON.stringify(SAMPLE_OBJ)
/**
 * Must agree with the query written out in the userDynamics_api row of the table: changing
 * pageSize to 20 here, but not pageSize=10 there, fails that row.
 */
const DYN_QUERY = { moderationStatus: '2', pageSize: 10, pageNumber: 1, userId: 7 }

/**
 * Requests recorded by the current test. The transport and drive refer to the variable, not to one
 * array, so after a reassignment the next request lands in the new array.
 */
let sent: HttpRequest[] = []

// Runs before each test, so that no store, recorded request or raised mask carries over from the
// one before. The base URL has to be set before a service function is called, since it is part of
// the URL the transport receives.
beforeEach(() => {
  setActivePinia(createPinia())
  globalData.apiBaseUrl = BASE
  sent = []
  hideLoading()
  // Records each request as the HTTP layer hands it over and answers at once. Nothing goes over
  // the network, and the tests compare the final URL and body.
  setTransport(async (req) => {
    sent.push(req)
    // The call must resolve on this answer, because drive awaits it before looking at the request;
    // a rejection would end the test there. A null result is enough, since no test reads what a
    // service function returns.
    return { status: 200, data: { code: 0, message: '', result: null } }
  })
})

afterEach(() => {
  setTransport(null)
  hideLoading()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const registry = services as unknown as Record<string, Record<string, any>>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const beside = besideCatalogue as unknown as Record<string, Record<string, any>>

/**
 * Lists a module's service functions: its own enumerable keys whose value is a function.
 * __endpoints is skipped by name, so it would not count even if it were callable. The member
 * counts and the comparison with the table both rest on this list.
 */
function membersOf(mod: Record<string, unknown>): string[] {
  return Object.keys(mod).filter((k) => k !== '__endpoints' && typeof mod[k] === 'function')
}

/**
 * Calls one service function, checks the mask and returns the single request it sent. It leaves
 * sent empty and the mask down, so a test can call it several times in a row; for the first call
 * beforeEach provides the empty list. The args are cast because their number varies, from none to
 * two.
 */
async function drive(fn: ServiceFn, args: unknown[], mask: boolean) {
  hideLoading()
  const p = fn(...(args as [unknown, Id]))
  // This has to sit between the call and the await. No promise continuation can run in between, so
  // it sees just what the call did synchronously: a function that raised the mask only after an
  // await of its own would read as false here.
  expect(uiState.loading).toBe(mask)
  await p
  // Exactly one: zero means the function did not reach the transport, two that it repeated the
  // request or sent another beside it.
  expect(sent).toHaveLength(1)
  const req = sent[0]
  sent = []
  hideLoading()
  return req
}

/**
 * Builds the positional arguments for a form; expected is its counterpart and says where those
 * values must appear. There is no default branch, so under strict type checking a form added to
 * ArgForm without a case here is a type error.
 */
function argsFor(form: ArgForm): unknown[] {
  switch (form) {
    // A function of this form is handed an object although it takes nothing. As expected answers
    // with no query and no body for 'none', the row also proves that the argument is dropped.
    case 'none':
      return [SAMPLE_OBJ]
    case 'query':
    case 'body':
      return [SAMPLE_OBJ]
    case 'id':
      return [42]
    // The body comes first and the id second: circle.modifyInfoById is called as fn({ a: 1, b: 'x'
    // }, 42) and must give PUT /front/circle/42.
    case 'bodyId':
      return [SAMPLE_OBJ, 42]
    // The row's path already has the four values written into it, so this form needs its own
    // sample; the general one has none of those fields.
    case 'pathQuery':
      return [DYN_QUERY]
    case 'queryId':
      return [SAMPLE_OBJ, 42]
  }
}

/**
 * Works out the full URL and body a row should produce. The table path is used as it stands, with
 * the id already in it, so the path building under test is not repeated here. An undefined body
 * means no body at all; an empty string or {} would not satisfy it.
 */
function expected(form: ArgForm, path: string): { url: string; body: string | undefined } {
  switch (form) {
    // Only these two forms add to the table path, so their rows are written without a question
    // mark. For sms.getSms the path /front/sms/42 becomes /front/sms/42?a=1&b=x.
    case 'query':
    case 'queryId':
      return { url: `${BASE}${path}?${SAMPLE_QS}`, body: undefined }
    case 'body':
    case 'bodyId':
      return { url: BASE + path, body: SAMPLE_JSON }
    // Takes in 'none', 'id' and 'pathQuery', whose row path is already complete; login.getCode,
    // for instance, carries ?defaultRegion= in the table. A form added later falls through to here
    // as well, so it needs its own case if it sends a body or a further query.
    default:
      return { url: BASE + path, body: undefined }
  }
}

/**
 * Registers one test for a row instead of checking at once. The enclosing describe calls it while
 * tests are being collected, and the test body runs later, after beforeEach has installed the
 * transport. The title contains module and member, so a failing row can be found by name.
 */
function checkRow(source: Record<string, Record<string, ServiceFn>>, row: Row) {
  const [mod, member, method, path, form, mask] = row
  it(`${member} (${mod}): ${method.toUpperCase()} ${path}`, async () => {
    // The optional chaining lets an unknown module come out as undefined, so the row fails on the
    // type check below and not with a TypeError on reading the member.
    const fn = source[mod]?.[member]
    expect(typeof fn).toBe('function')
    const req = await drive(fn, argsFor(form), mask)
    const want = expected(form, path)
    expect(req.method).toBe(method.toUpperCase())
    expect(req.url).toBe(want.url)
    expect(req.body).toBe(want.body)
  })
}

describe('the catalogue table', () => {
  for (const row of CATALOGUE) checkRow(registry, row)
})

describe('the requests beside the catalogue', () => {
  for (const row of BESIDE) checkRow(beside, row)
})

describe('the registry', () => {
  // Key order is part of the expectation, and the values add up to the 195 asserted in the next
  // test. Adding a function therefore means raising its module's count and that total, and giving
  // it a row in CATALOGUE.
  const MEMBERS: Record<string, number> = {
    category: 1,
    user: 12,
    userDynamics: 4,
    userDynamicsComment: 2,
    file: 2,
    userDynamicsLiveRecord: 2,
    userDynamicsCollectRecord: 3,
    userAgent: 18,
    sms: 2,
    circle: 34,
    circleContact: 2,
    circleNotice: 8,
    circleVipSetting: 3,
    circleContactOrders: 3,
    circleDynamics: 8,
    circleVipType: 3,
    circleDynamicsCollectRecord: 3,
    circleDynamicsLiveRecord: 2,
    circleDynamicsComment: 4,
    circleUser: 4,
    circleUserInviteRecord: 5,
    userQueryHistory: 4,
    userCoinRecord: 1,
    circleVipRecord: 2,
    circleDynamicsOrder: 2,
    userIncome: 9,
    userConsumption: 1,
    userCircleCollectRecord: 2,
    userCircleLiveRecord: 2,
    rechargePanel: 1,
    rechargeOrders: 5,
    userWithdrawalAccount: 5,
    userWithdrawalRecord: 2,
    reportKeyword: 1,
    userNotice: 4,
    login: 7,
    report: 2,
    share: 1,
    circleRefund: 4,
    home: 12,
    userFollow: 3,
  }

  it('holds 41 modules in catalogue order with their member counts', () => {
    // Object.keys returns these names in insertion order and toEqual on arrays respects order, so
    // two swapped modules fail just as an absent or extra one does.
    expect(Object.keys(registry)).toEqual(Object.keys(MEMBERS))
    // Comparing pairs instead of bare numbers puts the module's name into the failure message,
    // such as ['sms', 3] against ['sms', 2].
    for (const [mod, n] of Object.entries(MEMBERS)) expect([mod, membersOf(registry[mod]).length]).toEqual([mod, n])
  })

  it('holds 195 functions, each in the table exactly once', () => {
    const declared = Object.entries(registry).flatMap(([m, mod]) => membersOf(mod).map((f) => `${m}.${f}`))
    expect(declared).toHaveLength(195)
    const listed = CATALOGUE.map(([m, f]) => `${m}.${f}`)
    // A row repeated in place of another lowers this to 194. A row repeated in addition leaves it
    // at 195, but then listed has 196 entries and the comparison below fails.
    expect(new Set(listed).size).toBe(195)
    // Sorting copies of both lists makes the order of the table rows irrelevant, unlike the order
    // of the modules above.
    expect([...declared].sort()).toEqual([...listed].sort())
  })

  it('keeps the four beside requests out of the registry', () => {
    const declared = Object.entries(beside).flatMap(([m, mod]) => membersOf(mod).map((f) => `${m}.${f}`))
    expect(declared).toHaveLength(4)
    expect(declared.sort()).toEqual(BESIDE.map(([m, f]) => `${m}.${f}`).sort())
    // These three modules exist in both objects, so the member itself has to be looked up. The
    // fourth, circleUserInviteFreeTimeConfig, is no registry module at all, which the key
    // comparison above already covers.
    expect(registry.rechargeOrders.checkStatus).toBeUndefined()
    expect(registry.circleDynamics.modify).toBeUndefined()
    expect(registry.userDynamics.modify).toBeUndefined()
  })

  it('reaches a function by module and member', async () => {
    // Goes through the typed services object instead of the widened registry, and without drive,
    // so the request is still in sent for the next line.
    await services.circle.getDetailById(42)
    expect(sent[0].url).toBe(`${BASE}/front/circle/detail/42`)
  })
})

describe('edge cases', () => {
  it('a GET with an object sends it as the query string and no body', async () => {
    const req = await drive(services.home.get_switchConfig_api, [{ switchKey: 'home_top_tab_play' }], false)
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`${BASE}/front/switchConfig/get?switchKey=home_top_tab_play`)
    expect(req.body).toBeUndefined()
  })

  it('a GET without an argument sends no query', async () => {
    // Form 'query' with nothing passed: the URL must end at the path, without a bare question
    // mark.
    const req = await drive(services.user.check_shi_ming, [], false)
    expect(req.url).toBe(`${BASE}/front/user/checkRealName`)
    expect(req.body).toBeUndefined()
  })

  it('getUserInfo given an argument still requests /front/user/info without a query', async () => {
    const req = await drive(services.user.getUserInfo, [{ id: 5 }], false)
    expect(req.url).toBe(`${BASE}/front/user/info`)
    expect(req.body).toBeUndefined()
  })

  it('logout (user) sends the token text itself as the body', async () => {
    // A string body must pass through as it is. Run through JSON.stringify, it would arrive with
    // quotation marks as part of the text.
    const req = await drive(services.user.logout, ['tok-123'], true)
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${BASE}/front/user`)
    expect(req.body).toBe('tok-123')
  })

  it('jiechu_daoyu_api sends its JSON body with the DELETE', async () => {
    // A DELETE of form 'body' keeps its body, whereas one of form 'id' sends only the path. Key
    // order in the expected text is that of the argument.
    const req = await drive(services.userAgent.jiechu_daoyu_api, [{ circleId: 3, partnerId: 9 }], true)
    expect(req.method).toBe('DELETE')
    expect(req.url).toBe(`${BASE}/front/partnerCircle/dismiss`)
    expect(req.body).toBe('{"circleId":3,"partnerId":9}')
  })

  it('getCode writes the mobile into the path with an empty defaultRegion', async () => {
    // Here the id does not end the URL: the fixed ?defaultRegion= has to follow it, so the
    // declaration needs more than a base path with the id appended.
    const req = await drive(services.login.getCode, ['13800000000'], true)
    expect(req.url).toBe(`${BASE}/front/auth/sms/13800000000?defaultRegion=`)
    expect(req.body).toBeUndefined()
  })

  it('a path id is encoded, an ordinary id reaches the service unchanged', async () => {
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query, so they must arrive as %2F and %3F.
    let req = await drive(services.circle.getDetailById, ['a/b?c'], false)
    expect(req.url).toBe(`${BASE}/front/circle/detail/a%2Fb%3Fc`)
    req = await drive(services.circle.getDetailById, [42], false)
    expect(req.url).toBe(`${BASE}/front/circle/detail/42`)
    // The id is the second argument here and is encoded as well; the space becomes %20, not a plus
    // sign.
    req = await drive(services.circle.modifyInfoById, [{ name: 'n' }, 'x y'], true)
    expect(req.url).toBe(`${BASE}/front/circle/x%20y`)
    expect(req.body).toBe('{"name":"n"}')
  })

  it('userDynamics_api writes its four fields into the path, in order', async () => {
    // The argument lists its fields in the reverse of the URL's order. The URL must still start
    // with moderationStatus, since the order comes from the fields list declared in circle.ts.
    const req = await drive(
      services.circle.userDynamics_api,
      [{ userId: 7, pageNumber: 1, pageSize: 10, moderationStatus: '2' }],
      false,
    )
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`${BASE}/front/userDynamics/page?moderationStatus=2&pageSize=10&pageNumber=1&userId=7`)
    expect(req.body).toBeUndefined()
  })

  it('userDynamics_api sends no other field', async () => {
    // extra is not in the declared fields list, so extra=1 must not reach the URL.
    const req = await drive(services.circle.userDynamics_api, [{ ...DYN_QUERY, extra: 1 }], false)
    expect(req.url).toBe(`${BASE}/front/userDynamics/page?moderationStatus=2&pageSize=10&pageNumber=1&userId=7`)
  })

  it('notice pinning and tip dismissal carry only the id', async () => {
    // Although these are a POST and a PUT, form 'id' gives them no body. Their mask flags differ:
    // of the two, only updateStatusById raises the mask.
    let req = await drive(services.circleNotice.top_gonggao_ts, [8], false)
    expect([req.method, req.url, req.body]).toEqual(['POST', `${BASE}/front/circleNotice/notTip/8`, undefined])
    req = await drive(services.circleNotice.updateStatusById, [8], true)
    expect([req.method, req.url, req.body]).toEqual(['PUT', `${BASE}/front/circleNotice/top/8`, undefined])
  })

  it('get_banben_api and changePaymentWindows POST without a body', async () => {
    // Form 'body' called without an argument: the body must stay undefined and not turn into text
    // such as {} or null.
    let req = await drive(services.home.get_banben_api, [], false)
    expect([req.method, req.url, req.body]).toEqual([
      'POST',
      `${BASE}/front/appVersionManagement/getLastVersion`,
      undefined,
    ])
    req = await drive(services.userWithdrawalAccount.changePaymentWindows, [], true)
    expect([req.method, req.url, req.body]).toEqual(['POST', `${BASE}/front/user/changePaymentWindows`, undefined])
  })

  it('getSms appends its second argument and sends the first as the query', async () => {
    // The argument order is the reverse of the URL order: query object first, path value second.
    const req = await drive(services.sms.getSms, [{ type: 1 }, '13800000000'], true)
    expect(req.url).toBe(`${BASE}/front/sms/13800000000?type=1`)
    expect(req.body).toBeUndefined()
  })
})

// Every declaration names what it takes and answers, so no page reads an untyped answer.
const DECLARATIONS = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

// Works on the source text, because type arguments are gone at run time and cannot be examined on
// the functions themselves.
describe('the declarations', () => {
  it('give every endpoint its parameter and result types', () => {
    // The pattern finds a name followed by ep and then directly an opening parenthesis. The angle
    // bracket in getTypes: ep<...>( keeps it from matching, while foo: ep('get', ...) in
    // category.ts would be listed as "category.ts: foo", slice(2) having cut off the leading ./.
    const untyped = Object.entries(DECLARATIONS).flatMap(([file, text]) =>
      [...text.matchAll(/(\w+):\s*ep\s*\(/g)].map((m) => `${file.slice(2)}: ${m[1]}`),
    )
    // If the glob matched nothing, the list would be empty and the next check would pass without a
    // declaration having been read. This asks for at least 41 files.
    expect(Object.keys(DECLARATIONS).length).toBeGreaterThan(40)
    expect(untyped).toEqual([])
  })
})
