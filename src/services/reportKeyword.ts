/*
 * Loads the report keywords; the answer may be null instead of a list.
 */
import { defineModule, ep } from './define'
import type { ReportKeyword } from '@/types/publish'

export default defineModule({
  getList: ep<void, ReportKeyword[] | null>('get', '/front/reportKeyword/list', 'none', true),
})
