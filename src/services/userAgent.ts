import { defineModule, ep } from './define'
import type { UserAgentAnchor } from '@/types/agent'
import type { Id } from '@/types'

export default defineModule({
  anchorList: ep<{ containSelf?: boolean } | undefined, UserAgentAnchor[] | null>(
    'get',
    '/front/userAgent/anchorList',
    'query',
    true,
  ),
  getList: ep('get', '/front/userAgent/list', 'none', true),
  addProxy: ep('post', '/front/userAgent', 'body', true),
  modifyProportion: ep('post', '/front/userAgent/modifyProportion', 'body', true),
  chooseById: ep<Id, unknown>('get', '/front/userAgent/choose', 'id', true),
  checkPermission: ep('get', '/front/circle/circle/checkPermission', 'query', true),
  get_zhubo_hhr_list: ep('get', '/front/partner/getTvPartnerList', 'query', true),
  hehuoren_list: ep('get', '/front/partner/list', 'none', true),
  hehuoren_add: ep('post', '/front/partner/addPartner', 'body', true),
  jiechu_hhr_api: ep('delete', '/front/partner/dismiss', 'id', true),
  hehuoren_bili: ep('post', '/front/partnerCircle/updateProportion', 'body', true),
  hehuoren_daoyu_add: ep('post', '/front/partnerCircle/add', 'body', true),
  // A DELETE that carries its JSON body.
  jiechu_daoyu_api: ep('delete', '/front/partnerCircle/dismiss', 'body', true),
  weifenpei_daoyu_list: ep('get', '/front/circle/getAgentUnbindCircleList', 'none', true),
  yifenpei_daoyu_list: ep('get', '/front/circle/getPartnerCircleList', 'query', true),
  deleteById: ep('delete', '/front/userAgent', 'id', true),
  modifyAgentById: ep('put', '/front/userAgent', 'bodyId', true),
  modifyStatusById: ep('put', '/front/userAgent/status', 'bodyId', true),
})
