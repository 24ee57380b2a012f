import { defineModule, ep } from './define'
import type { ReportForm } from '@/types/publish'

export default defineModule({
  report: ep<ReportForm, unknown>('post', '/front/report', 'body', true),
  getList: ep('post', '/front/report/page', 'body', true),
})
