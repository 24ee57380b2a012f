// The discover feed's page request, and its first page asked by the home page as it starts:
// the feed's own code then comes while that answer is on its way.
import type { InjectionKey } from 'vue'
import { services } from '@/services'

export const DISCOVER_PAGE_SIZE = 20

export function askDiscoverPage(pageNumber: number, seed: string) {
  return services.home.home_faxian_list({ pageNumber, pageSize: DISCOVER_PAGE_SIZE, seed, isCompliant: 0 })
}

type PageAnswer = ReturnType<typeof askDiscoverPage>

/** A first page already asked for; the feed takes it once, then asks for itself. */
export interface EarlyPage {
  take(): PageAnswer | null
}

export function askFirstPageEarly(): EarlyPage {
  let answer: PageAnswer | null = askDiscoverPage(1, '')
  // Its failure is the feed's to handle; a page closed before its feed was made drops it.
  answer.catch(() => undefined)
  return {
    take() {
      const taken = answer
      answer = null
      return taken
    },
  }
}

export const DISCOVER_FIRST_PAGE: InjectionKey<EarlyPage> = Symbol('discoverFirstPage')
