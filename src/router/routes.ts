// Every page of the app, in one table: the start pages (startRoutes.ts) and the rest. It loads
// after the first page; a route whose page is not written yet opens a bare page with its title
// and a back arrow.
import type { Component } from 'vue'
import type { RouteDef, RouteStyle } from '@/platform/runtime'
import BarePage from '@/components/BarePage.vue'
import { DIALOG_ROUTE_PATH, ENTRY_ROUTE, START_ROUTES } from './startRoutes'

/**
 * Passed on so that code already importing the table gets both constants from here; they are
 * defined with the start pages, which must not pull in this module at start-up.
 */
export { DIALOG_ROUTE_PATH, ENTRY_ROUTE }

type Loader = () => Promise<{ default: Component }>

/**
 * Each row is path, title and optional style. The path is also the file's place under src, without
 * a leading slash or extension, so a mistyped path does not fail the build but opens the bare
 * page. The dialog row stays last, which the route test checks; its 66 rows and the four start
 * routes make the 70 expected there, so adding or removing a page means changing that number too.
 */
const TABLE: [string, string, RouteStyle?][] = [
  ['pages/island/index', '岛屿'],
  ['pages/islands/introduction/setPurchaseContactInformation/index', '设置购买联系方式'],
  ['pages/islands/introduction/contactOrder/index', '联系方式订单', { reachBottomDistance: 200 }],
  ['pages/islands/introduction/setVipLsland/index', '岛屿VIP设置'],
  ['pages/islands/introduction/purchaseIslandVIP/index', '购买岛屿VIP页面'],
  ['pages/islands/introduction/purchaseIslandVIP/orderRecord/index', '购买岛屿VIP订单记录'],
  ['pages/islands/introduction/purchaseContact/index', '购买联系方式'],
  ['pages/islands/introduction/aboutIslands/index', '关于岛屿'],
  ['pages/islands/introduction/islandRefund/index', '申请退款'],
  ['pages/islands/introduction/announcement/index', '岛屿公告'],
  ['pages/islands/introduction/addAnnouncement/index', '添加岛屿公告'],
  ['pages/islands/introduction/management/index', '岛屿管理'],
  ['pages/islands/introduction/management/edit', '修改名片'],
  ['pages/islands/create/index', '创建岛屿'],
  ['pages/dynamic/publication/index', '发布贴子'],
  ['pages/dynamic/fabuDongtai/index', '发布个人动态'],
  ['pages/my/index', '我的'],
  ['pages/my/setting/index', '设置'],
  ['pages/my/setting/account/index', '账号设置'],
  ['pages/my/setting/editPassword/index', '修改密码'],
  ['pages/my/setting/verify/index', '实名认证'],
  ['pages/my/setting/mobile/index', '绑定手机号'],
  ['pages/my/setting/delete/index', '账号注销'],
  ['pages/video_layer_list/index', '视频列表'],
  ['pages/my/personal/detailPage/index', '个人动态详情'],
  ['pages/my/personal/index', '个人主页'],
  ['pages/my/personal/edit', '编辑个人信息'],
  ['pages/my/favorite/index', '我的收藏'],
  ['pages/island-revenue/index', '岛屿营收'],
  ['pages/notification/index', '通知'],
  ['pages/notification/list', '通知列表'],
  ['pages/my/islandVip/index', '岛屿VIP'],
  ['pages/about/index', '关于Fenmar'],
  ['pages/teenagersMode/openMode/index', '青少年模式'],
  ['pages/teenagersMode/minorsDeclare/index', '未成年保护计划'],
  ['pages/teenagersMode/setPassword/index', '设置密码'],
  ['pages/teenagersMode/my/index', '我的'],
  ['pages/teenagersMode/home/index', '青少年模式首页'],
  ['pages/search/index', '搜索'],
  ['pages/more', '推荐'],
  ['pages/report/index', '举报'],
  ['pages/login/RegisterAndReset/index', '注册/重置'],
  ['pages/my/recharge/index', '充值金币'],
  ['pages/my/recharge-detail/index', '金币明细'],
  ['pages/my/attention/index', '我的关注'],
  ['pages/my/partner-proxy/index', '我代理的岛屿'],
  ['pages/my/proxy-setting/index', '代理设置'],
  ['pages/my/proxy-add/index', '添加代理人'],
  ['pages/my/income/index', '我的收益'],
  ['pages/homepage-detail/index', '岛屿动态详情'],
  ['pages/my/income/withdraw/index', '提现'],
  ['pages/my/income/list/index', '收益明细'],
  ['pages/my/income/withdraw/list/index', '提现明细'],
  ['pages/webview/index', '跳转页', { nativeBar: true }],
  ['pages/video-detail/index', '视频动态详情'],
  ['pages/my/proxy/hhr-layer/index', '代理关系'],
  ['pages/my/proxy/zhubo-layer/index', '代理关系'],
  ['pages/my/proxy/index', '我的代理'],
  ['pages/my/daiLi_resident/index', '代理申请入驻'],
  ['pages/my/resident/index', '申请入驻'],
  ['pages/islands-manage/island-member/index', '岛屿成员'],
  ['pages/islands-manage/island-data/index', '岛屿数据'],
  ['pages/islands-manage/invitation-record/index', '邀请记录'],
  ['pages/islands-manage/invite-guests-page/index', '邀请嘉宾页'],
  ['pages/islands-manage/invite-guests-landed-page/index', '邀请嘉宾落地页'],
  [DIALOG_ROUTE_PATH, '', { transparent: true, noSwipeBack: true }],
]

/**
 * Vite turns the patterns into a map from relative file path to a loader function, so no page is
 * fetched until its loader is called. Patterns must be literal strings. The negated one keeps the
 * parts in a page's components folder from counting as pages.
 */
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
/**
 * The dialog lies outside the pages folder and needs a glob of its own. With a glob, an absent
 * file is a missing key rather than a failed import.
 */
const dialogFile = import.meta.glob<{ default: Component }>('../components/dialog/dialog.vue')

/**
 * Gives undefined when no file matches, which is how loadPage and bareRoutes both recognise an
 * unwritten page. The key must have the form the glob produces: 'pages/more' is looked up as
 * '../pages/more.vue'.
 */
function pageLoader(path: string): Loader | undefined {
  if (path === DIALOG_ROUTE_PATH) return dialogFile['../components/dialog/dialog.vue']
  return pageFiles[`../${path}.vue`]
}

/** The page of a route; a route whose page is not written yet gets the bare page. */
export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageLoader(path)
  // The bare page replaces an absent file, not a failed load: if load() rejects, the caller gets
  // that rejection.
  return load ? load() : Promise.resolve({ default: BarePage })
}

/**
 * Start routes come first, so the entry is routes[0], and they keep their own loaders. A table row
 * gets a closure over its path, so building the array loads no page; the lookup happens when the
 * route's load is called.
 */
export const routes: RouteDef[] = [
  ...START_ROUTES,
  ...TABLE.map(([path, title, style]) => ({ path, title, style, load: () => loadPage(path) })),
]

/** Routes whose page is not written yet. */
export function bareRoutes(): string[] {
  // Looks up loaders without calling them. Start routes are checked against the globs as well,
  // although their own load does not go through pageLoader.
  return routes.filter((r) => !pageLoader(r.path)).map((r) => r.path)
}
