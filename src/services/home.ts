import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { AppVersionInfo } from '@/types/pay'
import type { VideoFeedItem, VideoFeedQuery } from '@/types/dynamic'
import type { BannerConfig, DiscoverItem, FollowDynamic, PlayWithMe, SwitchConfig } from '@/types/feed'

// Feeds, banners and switches load in the background, without the mask.
export default defineModule({
  get_switchConfig_api: ep<{ switchKey: string }, number | string | null>(
    'get',
    '/front/switchConfig/get',
    'query',
    false,
  ),
  get_duo_switchConfig_api: ep<{ parentSwitchKey: string }, SwitchConfig[] | null>(
    'get',
    '/front/switchConfig/getList',
    'query',
    false,
  ),
  // The caller gives nothing, so no body goes out.
  get_banben_api: ep<void, AppVersionInfo | null>('post', '/front/appVersionManagement/getLastVersion', 'body', false),
  get_banner_api: ep<{ location: number }, BannerConfig | null>(
    'get',
    '/front/bannerConfig/getByLocation',
    'query',
    false,
  ),
  home_faxian_list: ep<PageQuery & { seed?: string; isCompliant?: number }, PageResult<DiscoverItem>>(
    'post',
    '/front/discover/page',
    'body',
    false,
  ),
  home_guanzhu_list: ep<PageQuery, PageResult<FollowDynamic>>(
    'post',
    '/front/userDynamics/myFollowDynamics',
    'body',
    false,
  ),
  home_zaixiannvyou_list: ep<PageQuery, PageResult<PlayWithMe>>('post', '/front/frontPlayWithMe/page', 'body', false),
  video_list_faxian: ep<VideoFeedQuery, PageResult<VideoFeedItem>>('post', '/front/discover/videoPage', 'body', false),
  video_list_guanzhu: ep<VideoFeedQuery, PageResult<VideoFeedItem>>(
    'post',
    '/front/userFollow/videoList',
    'body',
    false,
  ),
  video_list_zhuye: ep<VideoFeedQuery, PageResult<VideoFeedItem>>('post', '/front/user/videoList', 'body', false),
  event_api: ep<Record<string, unknown>, unknown>('post', '/front/bigDataLog/reporting', 'body', false),
  // The same request as video_list_zhuye.
  guanzhu_api: ep<VideoFeedQuery, PageResult<VideoFeedItem>>('post', '/front/user/videoList', 'body', false),
})
