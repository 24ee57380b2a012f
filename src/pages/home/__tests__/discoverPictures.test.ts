/*
 * Mounts the home page against a fake service and checks how its pictures are requested. The feed
 * answers three picture cards, and the banner answer changes per case, so the first picture to
 * load is either the banner or the first card. The attributes are read only after the cards are
 * drawn and the banner has settled.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import dayjs from 'dayjs'
import { globalData } from '@/config/app'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, preloadPages, ok, until } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

preloadPages('pages/home/index')

config.global.components = { ...config.global.components, VanPullRefresh: PullRefresh }

const FEED = '/front/discover/page'
const BANNER = '/front/bannerConfig/getByLocation'
let app: VueWrapper | undefined

/**
 * The fake service reads this when called, so a case must set it before mounting the app.
 */
let bannerUrl = ''

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = '1.0.0'
  teenStatus.value = 1
  setStorage('User-Token', 'tok-1')
  setStorage('qingshaonian_date', dayjs().startOf('day').valueOf())
  fakeService((call) => {
    if (call.path === FEED) {
      const list = [1, 2, 3].map((id) => ({
        type: 0,
        id,
        fileType: 0,
        context: `动态${id}`,
        fileList: [{ thumbnailUrl: `/p/${id}.png`, url: `/p/${id}.png`, width: 800, height: 600 }],
      }))
      return ok({ list, total: 3, seed: 's1' })
    }
    if (call.path.startsWith(BANNER)) return ok({ url: bannerUrl, skipUrl: '' })
    return ok(null)
  })
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * In order: `fetchpriority`, `loading`, `decoding`; null means the attribute is absent.
 */
const LATER = [null, 'lazy', 'async']
const FIRST = ['high', 'eager', null]

it.each([
  // The banner is the first screen's largest picture: the cards' pictures come after it.
  { banner: '/b.svg', cards: [LATER, LATER, LATER] },
  // No banner: the first card's picture is asked for first.
  { banner: '', cards: [FIRST, LATER, LATER] },
])(
  'banner "$banner": one first picture, asked for ahead; later ones wait and decode off the main thread',
  async ({ banner, cards }) => {
    bannerUrl = banner
    app = await mountApp()
    await until(() => document.querySelectorAll('[data-testid="discover-card"]').length === 3)
    // A strip without the banner's test id must be gone first; checked earlier, a missing banner
    // could merely be one that has not arrived.
    await until(() => !document.querySelector('.banner-strip:not([data-testid="banner"])'))
    const bannerPic = document.querySelector('[data-testid="banner"] img')
    if (banner)
      expect([bannerPic?.getAttribute('fetchpriority'), bannerPic?.getAttribute('loading')]).toEqual(['high', 'eager'])
    else expect(bannerPic).toBeNull()
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="discover-card"] img.card-img')]
    expect(
      pictures.map((p) => [p.getAttribute('fetchpriority'), p.getAttribute('loading'), p.getAttribute('decoding')]),
    ).toEqual(cards)
    // The picture box has the record's proportion (600 / 800) before any picture has loaded.
    const box = document.querySelector<HTMLElement>('[data-testid="discover-card"] .card-pic')!
    // Padding in percent is taken from the width, so 600 / 800 reserves a height of 75% and the
    // cards do not jump when pictures arrive.
    expect(box.style.paddingTop).toBe('75%')
  },
)
