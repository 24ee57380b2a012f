/*
 * Files a report and pages through reports, whose rows are untyped records for callers to narrow.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { ReportForm } from '@/types/publish'

export default defineModule({
  report: ep<ReportForm, unknown>('post', '/front/report', 'body', true),
  getList: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>('post', '/front/report/page', 'body', true),
})
