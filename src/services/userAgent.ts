/*
 * Manages agents and partners: who they are, which circles they are given and what proportion they
 * get. The calls reach several path families, userAgent, partner, partnerCircle and circle, and
 * all of them show the loading mask.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type {
  AgentForm,
  AnchorPartners,
  Partner,
  PartnerCircles,
  UnassignedCircle,
  UserAgent,
  UserAgentAnchor,
} from '@/types/agent'

/**
 * hehuoren_daoyu_add applies one proportion to all its circleIds, so circles with different
 * proportions need separate calls; hehuoren_bili changes one circle at a time. Proportions travel
 * as text. Dismissing a partner puts the id in the path, while taking back a circle needs both ids
 * in the body. anchorList and yifenpei_daoyu_list may be called with no argument because their
 * types admit undefined. Both update calls at the end take the body first and the id second.
 */
export default defineModule({
  anchorList: ep<{ containSelf?: boolean } | undefined, UserAgentAnchor[] | null>(
    'get',
    '/front/userAgent/anchorList',
    'query',
    true,
  ),
  getList: ep<void, UserAgent[] | null>('get', '/front/userAgent/list', 'none', true),
  addProxy: ep<AgentForm, unknown>('post', '/front/userAgent', 'body', true),
  modifyProportion: ep<AgentForm, unknown>('post', '/front/userAgent/modifyProportion', 'body', true),
  chooseById: ep<Id, unknown>('get', '/front/userAgent/choose', 'id', true),
  checkPermission: ep<{ circleId: Id }, boolean | null>('get', '/front/circle/circle/checkPermission', 'query', true),
  get_zhubo_hhr_list: ep<{ userId: Id }, AnchorPartners | null>(
    'get',
    '/front/partner/getTvPartnerList',
    'query',
    true,
  ),
  hehuoren_list: ep<void, Partner[] | null>('get', '/front/partner/list', 'none', true),
  hehuoren_add: ep<{ mobile: string }, unknown>('post', '/front/partner/addPartner', 'body', true),
  jiechu_hhr_api: ep<Id, unknown>('delete', '/front/partner/dismiss', 'id', true),
  hehuoren_bili: ep<{ partnerId: Id; circleId: Id; proportion: string }, unknown>(
    'post',
    '/front/partnerCircle/updateProportion',
    'body',
    true,
  ),
  hehuoren_daoyu_add: ep<{ partnerId: Id; proportion: string; circleIds: Id[] }, unknown>(
    'post',
    '/front/partnerCircle/add',
    'body',
    true,
  ),
  // A DELETE that carries its JSON body.
  jiechu_daoyu_api: ep<{ partnerId: Id; circleId: Id }, unknown>(
    'delete',
    '/front/partnerCircle/dismiss',
    'body',
    true,
  ),
  weifenpei_daoyu_list: ep<void, UnassignedCircle[] | null>(
    'get',
    '/front/circle/getAgentUnbindCircleList',
    'none',
    true,
  ),
  yifenpei_daoyu_list: ep<{ partnerUserId?: Id } | undefined, PartnerCircles | null>(
    'get',
    '/front/circle/getPartnerCircleList',
    'query',
    true,
  ),
  deleteById: ep<Id, unknown>('delete', '/front/userAgent', 'id', true),
  modifyAgentById: ep<Record<string, unknown>, unknown>('put', '/front/userAgent', 'bodyId', true),
  modifyStatusById: ep<Record<string, unknown>, unknown>('put', '/front/userAgent/status', 'bodyId', true),
})
