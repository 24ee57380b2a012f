// Outside addresses, per edition and test flag. Local builds (the dev server, the tests)
// point every one of them at the mock server on the page's own origin.
import { currentOrigin, siteRoot } from '@/platform/device'

export interface Endpoints {
  apiBaseUrl: string
  shareBaseUrl: string
  shareSiteUrl: string
  infoSiteUrl: string
  customerServiceUrl: string
  uploadHost: string
  payPageBaseUrl: string
  companionLinkUrl: string
  /** The static file store of the teen videos, their posters and the active teen tab icons. */
  staticFileHost: string
  /** The host of the inactive teen tab icons. */
  staticIconHost: string
}

type Edition = 'A' | 'B'

// The web pay page follows the test flag only: both editions pay on the same page.
const PAY_PAGE_BASE_URL = { live: 'https://pay.brisa.example.com/', test: 'https://test-pay.brisa.example.com/' }

// The teen pages' static hosts are the same for both editions and both flags.
const STATIC_FILE_HOST = 'https://static.brisa.example.com'
const STATIC_ICON_HOST = 'https://icons.brisa.example.com'

const PRODUCTION: Record<Edition, { live: Endpoints; test: Endpoints }> = {
  A: {
    live: {
      apiBaseUrl: 'https://api.orvik.example.com/api/v1',
      shareBaseUrl: 'https://h5.orvik.example.com/share',
      shareSiteUrl: 'https://h5.orvik.example.com',
      infoSiteUrl: 'https://h5.orvik.example.com',
      customerServiceUrl: 'https://kefu.orvik.example.com/chat/index.html?channel=orvik',
      uploadHost: 'https://orvik-media.oss.example.com',
      payPageBaseUrl: PAY_PAGE_BASE_URL.live,
      companionLinkUrl: 'https://play.orvik.example.com/index.html',
      staticFileHost: STATIC_FILE_HOST,
      staticIconHost: STATIC_ICON_HOST,
    },
    test: {
      apiBaseUrl: 'https://test-api.orvik.example.com/api/v1',
      shareBaseUrl: 'https://test-h5.orvik.example.com/share',
      shareSiteUrl: 'https://test-h5.orvik.example.com',
      infoSiteUrl: 'https://h5.orvik.example.com',
      customerServiceUrl: 'https://kefu.orvik.example.com/chat/index.html?channel=orvik',
      uploadHost: 'https://orvik-media-test.oss.example.com',
      payPageBaseUrl: PAY_PAGE_BASE_URL.test,
      companionLinkUrl: 'https://play.orvik.example.com/index.html',
      staticFileHost: STATIC_FILE_HOST,
      staticIconHost: STATIC_ICON_HOST,
    },
  },
  B: {
    live: {
      apiBaseUrl: 'https://api.fenmar.example.com/api/v1',
      shareBaseUrl: 'https://static.fenmar-share.example.com/share',
      shareSiteUrl: 'https://h5.fenmar.example.com',
      infoSiteUrl: 'https://h5.fenmar.example.com',
      customerServiceUrl: 'https://kefu.fenmar.example.com/chat/index.html?channel=fenmar',
      uploadHost: 'https://fenmar-media.oss.example.com',
      payPageBaseUrl: PAY_PAGE_BASE_URL.live,
      companionLinkUrl: 'https://play.fenmar.example.com/index.html',
      staticFileHost: STATIC_FILE_HOST,
      staticIconHost: STATIC_ICON_HOST,
    },
    test: {
      apiBaseUrl: 'https://test-api.fenmar.example.com/api/v1',
      shareBaseUrl: 'https://test-h5.fenmar.example.com/share',
      shareSiteUrl: 'https://test-h5.fenmar.example.com',
      infoSiteUrl: 'https://h5.fenmar.example.com',
      customerServiceUrl: 'https://kefu.fenmar.example.com/chat/index.html?channel=fenmar',
      uploadHost: 'https://fenmar-media-test.oss.example.com',
      payPageBaseUrl: PAY_PAGE_BASE_URL.test,
      companionLinkUrl: 'https://play.fenmar.example.com/index.html',
      staticFileHost: STATIC_FILE_HOST,
      staticIconHost: STATIC_ICON_HOST,
    },
  },
}

/** The same addresses, all on the mock server (see mock-server/). */
export function localEndpoints(origin: string, root: string): Endpoints {
  return {
    apiBaseUrl: origin + '/api/v1',
    shareBaseUrl: origin + '/share',
    shareSiteUrl: root,
    infoSiteUrl: origin + '/mock-site',
    customerServiceUrl: origin + '/mock-site/kefu.html',
    uploadHost: origin + '/mock-oss',
    payPageBaseUrl: origin + '/mock-pay/',
    companionLinkUrl: origin + '/mock-site/companion.html',
    staticFileHost: origin + '/mock-site/static',
    staticIconHost: origin + '/mock-site/icons',
  }
}

export function chooseEndpoints(edition: Edition, test: boolean, local: boolean): Endpoints {
  if (local) return localEndpoints(currentOrigin(), siteRoot())
  return PRODUCTION[edition][test ? 'test' : 'live']
}

export function productionEndpoints(edition: Edition, test: boolean): Endpoints {
  return PRODUCTION[edition][test ? 'test' : 'live']
}

export const PACKAGE_NAME: Record<Edition, string> = { A: 'com.orvik.app', B: 'com.gladmere.app' }

/** Schemes of the app stores that a store link may use beside https. */
export const STORE_LINK_SCHEMES = ['market', 'itms-apps']

/**
 * The SMS code the test service accepts, put into the code field of test builds. The
 * condition is fixed at build time, so a production bundle holds no trace of it.
 */
export const TEST_SMS_CODE: string = __TEST_FLAG__ ? '123456' : ''
