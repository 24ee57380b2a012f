import { defineModule, ep } from './define'

// Feeds, banners and switches load in the background, without the mask.
export default defineModule({
  get_switchConfig_api: ep('get', '/front/switchConfig/get', 'query', false),
  get_duo_switchConfig_api: ep('get', '/front/switchConfig/getList', 'query', false),
  // The caller gives nothing, so no body goes out.
  get_banben_api: ep('post', '/front/appVersionManagement/getLastVersion', 'body', false),
  get_banner_api: ep('get', '/front/bannerConfig/getByLocation', 'query', false),
  home_faxian_list: ep('post', '/front/discover/page', 'body', false),
  home_guanzhu_list: ep('post', '/front/userDynamics/myFollowDynamics', 'body', false),
  home_zaixiannvyou_list: ep('post', '/front/frontPlayWithMe/page', 'body', false),
  video_list_faxian: ep('post', '/front/discover/videoPage', 'body', false),
  video_list_guanzhu: ep('post', '/front/userFollow/videoList', 'body', false),
  video_list_zhuye: ep('post', '/front/user/videoList', 'body', false),
  event_api: ep('post', '/front/bigDataLog/reporting', 'body', false),
  guanzhu_api: ep('post', '/front/user/videoList', 'body', false),
})
