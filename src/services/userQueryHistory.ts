/*
 * Declares the search history requests. Listing, adding and deleting share one path and differ by
 * HTTP method, while clearing is a GET on its own path.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { UserQueryHistory } from '@/types/feed'

export default defineModule({
  getSearchHistory: ep<void, UserQueryHistory[] | null>('get', '/front/userQueryHistory', 'none', true),
  addQueryHistory: ep<{ keyword: string }, unknown>('post', '/front/userQueryHistory', 'body', true),
  clear: ep<void, unknown>('get', '/front/userQueryHistory/clear', 'none', true),
  deleteById: ep<Id, unknown>('delete', '/front/userQueryHistory', 'id', true),
})
