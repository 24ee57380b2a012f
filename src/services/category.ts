/*
 * Declares one GET for the category list, with no loading mask.
 */
import { defineModule, ep } from './define'
import type { CategoryRecord } from '@/types/feed'

export default defineModule({
  getTypes: ep<{ filter: string } | undefined, CategoryRecord[] | null>('get', '/front/category/list', 'query', false),
})
