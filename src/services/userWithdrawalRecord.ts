/*
 * Declares two POSTs on withdrawal records: one submits a withdrawal, the other fetches a page of
 * records and may answer null.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { UserWithdrawalRecord, WithdrawalAsk } from '@/types/wallet'
import type { PageQuery } from './page'

export default defineModule({
  withdrawal: ep<WithdrawalAsk, unknown>('post', '/front/userWithdrawalRecord', 'body', true),
  getList: ep<PageQuery, PageResult<UserWithdrawalRecord> | null>(
    'post',
    '/front/userWithdrawalRecord/page',
    'body',
    true,
  ),
})
