// The discover tab's start requests, asked by the home page as it starts: the tab's own code
// then comes while the answers are on their way. The tab takes each answer once; anything it
// asks later (a refresh, the next page) it asks itself.
import type { InjectionKey } from 'vue'
import { services } from '@/services'
import { BannerLocation } from '../homeTab'

export const DISCOVER_PAGE_SIZE = 20

export function askDiscoverPage(pageNumber: number, seed: string) {
  return services.home.home_faxian_list({ pageNumber, pageSize: DISCOVER_PAGE_SIZE, seed, isCompliant: 0 })
}

/** An answer already asked for, taken once. */
export interface EarlyAnswer<T> {
  take(): Promise<T> | null
}

export function askEarly<T>(ask: () => Promise<T>): EarlyAnswer<T> {
  let answer: Promise<T> | null = ask()
  // Its failure is the taker's to handle; a page closed before its tab was made drops it.
  answer.catch(() => undefined)
  return {
    take() {
      const taken = answer
      answer = null
      return taken
    },
  }
}

type PageAnswer = Awaited<ReturnType<typeof askDiscoverPage>>
type BannerAnswer = Awaited<ReturnType<typeof services.home.get_banner_api>>

export interface DiscoverStart {
  firstPage: EarlyAnswer<PageAnswer>
  /** The banner of one location (the discover tab's). */
  banner: { location: number; answer: EarlyAnswer<BannerAnswer> }
}

export function askDiscoverStart(): DiscoverStart {
  return {
    firstPage: askEarly(() => askDiscoverPage(1, '')),
    banner: {
      location: BannerLocation.DISCOVER,
      answer: askEarly(() => services.home.get_banner_api({ location: BannerLocation.DISCOVER })),
    },
  }
}

export const DISCOVER_START: InjectionKey<DiscoverStart> = Symbol('discoverStart')
