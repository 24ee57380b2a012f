/*
 * Describes the island requests, and those for personal dynamics, comments, follows and homepages,
 * as data handed to defineModule, which makes them callable as services.circle members. In each
 * entry the two type parameters give the argument a page passes and the answer it gets, and the
 * values after them fix the HTTP method, the path, the argument form and whether the loading mask
 * goes up. The form decides where the argument travels: into the path, the query or the body. The
 * entries share no state and none depends on another having been called first.
 */
import { defineModule, ep } from './define'
import type { CircleDataSummary } from '@/types/islandStats'
import type { CircleBaseInfo, CircleBaseInfoBody, CircleForm, JoinFeeBody } from '@/types/islandOwner'
import type { HomepageInfo, UserDynamics } from '@/types/publish'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { Circle, CircleUser, CircleVipSettingList } from '@/types/island'
import type { CircleSummary } from '@/types/feed'
import type { UserDynamicsComment, UserDynamicsDetail } from '@/types/dynamic'

/**
 * Paths are written without the id, which the form adds: getDetailById(42) requests
 * /front/circle/detail/42, and modifyInfoById takes the body first and the id second, giving PUT
 * /front/circle/42. createIsland, modifyInfoById and deleteById share the path /front/circle and
 * are told apart by method and form. A 'pathQuery' entry also needs its fields list, which sets
 * the order in the URL and leaves out fields it does not name. Where the answer type includes
 * null, callers have to handle it. The catalogue test expects 34 members here and one table row
 * for each, so a new entry changes both.
 */
export default defineModule({
  // Islands
  getDetailById: ep<Id, Circle | null>('get', '/front/circle/detail', 'id', false),
  circleShareDetail: ep<Id, Circle | null>('get', '/front/circle/shareDetail', 'id', true),
  getUserIdentity: ep<Id, CircleUser | null>('get', '/front/circleUser', 'id', false),
  circleVipSettingList: ep<Id, CircleVipSettingList | null>('get', '/front/circleVipSetting/list', 'id', true),
  userJoinIsland: ep<{ circleId: Id }, unknown>('post', '/front/circle/join', 'body', true),
  activateVIP: ep<{ circleId: Id; circleVipSettingId: Id; type: number }, unknown>(
    'post',
    '/front/circle/activateVIP',
    'body',
    true,
  ),
  getIslandList: ep<PageQuery & { isSelf: 1; isAgent?: boolean | number }, PageResult<CircleSummary>>(
    'post',
    '/front/circle/page',
    'body',
    false,
  ),
  joinCircle: ep<{ sortType: 1 | 3; model: 0 | 1 }, CircleSummary[] | null>(
    'post',
    '/front/circle/joinCircle',
    'body',
    false,
  ),
  getListByAnchor: ep<void, Circle[] | null>('get', '/front/circle/list', 'none', false),
  createIsland: ep<CircleForm, unknown>('post', '/front/circle', 'body', true),
  modifyInfoById: ep<CircleForm, unknown>('put', '/front/circle', 'bodyId', true),
  joinFee: ep<JoinFeeBody, unknown>('post', '/front/circle/joinFee', 'body', true),
  getBaseInfoById: ep<Id, CircleBaseInfo | null>('get', '/front/circle/baseInfo', 'id', true),
  baseInfo: ep<CircleBaseInfoBody, unknown>('post', '/front/circle/baseInfo', 'body', true),
  getDataSummary: ep<Id, Partial<CircleDataSummary> | null>('get', '/front/circle/data', 'id', true),
  get_home_list: ep<PageQuery & { categoryId?: Id }, PageResult<CircleSummary>>(
    'post',
    '/front/circle/homePage',
    'body',
    false,
  ),
  get_tuijian_list: ep<
    PageQuery & { position: number; title?: string; model?: number; isCompliant?: number },
    PageResult<CircleSummary>
  >('post', '/front/circle/recommendPage', 'body', false),
  centerShow_api: ep<{ circleId: Id; isShow: 0 | 1 }, unknown>('post', '/front/circle/centerShow', 'body', true),
  deleteById: ep<Id, unknown>('delete', '/front/circle', 'id', true),
  getInfoById: ep<Id, unknown>('get', '/front/circle/about', 'id', true),
  getSummary: ep<Id, unknown>('get', '/front/circle/summary', 'id', true),
  lastVipType: ep<Id, unknown>('get', '/front/circleVipRecord/lastVipType', 'id', true),
  modifyStatusById: ep<Record<string, unknown>, unknown>('put', '/front/circle/status', 'bodyId', true),

  // Personal dynamics, comments, follows and homepages: the pages use these rather than the
  // same requests of the userDynamics* and userFollow modules.
  homepageInfo_api: ep<Id, HomepageInfo | null>('get', '/front/user/homepageInfo', 'id', false),
  changeWindowStatus_api: ep<void, unknown>('get', '/front/frontPlayWithMe/changeWindowStatus', 'none', false),
  userDynamics_api: ep<
    { moderationStatus: number | string; pageSize: number; pageNumber: number; userId: Id },
    PageResult<UserDynamics>
  >('get', '/front/userDynamics/page', 'pathQuery', false, {
    fields: ['moderationStatus', 'pageSize', 'pageNumber', 'userId'],
  }),
  xiangqing_api: ep<Id, UserDynamicsDetail | null>('get', '/front/userDynamics', 'id', false),
  deleteuserDynamics_api: ep<Id, unknown>('delete', '/front/userDynamics', 'id', true),
  userDynamicsLiveRecord_api: ep<{ userDynamicsId?: Id }, unknown>(
    'post',
    '/front/userDynamicsLiveRecord',
    'body',
    true,
  ),
  userDynamicsCollectRecord_api: ep<{ userDynamicsId?: Id }, unknown>(
    'post',
    '/front/userDynamicsCollectRecord',
    'body',
    true,
  ),
  userDynamicsComment_api: ep<PageQuery & { userDynamicsId: Id }, PageResult<UserDynamicsComment>>(
    'post',
    '/front/userDynamicsComment/getComment',
    'body',
    false,
  ),
  userAddDynamicsComment_api: ep<{ userDynamicsId: Id; content: string }, unknown>(
    'post',
    '/front/userDynamicsComment',
    'body',
    true,
  ),
  delUserDynamicsComment_api: ep<Id, unknown>('delete', '/front/userDynamicsComment', 'id', true),
  userFollowDynamics_api: ep<{ followUserId: Id }, unknown>('post', '/front/userFollow', 'body', true),
})
