/*
 * Declares one paged POST for coin records, whose typed result may be null.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { CoinRecordAsk, UserCoinRecord } from '@/types/wallet'

export default defineModule({
  getList: ep<CoinRecordAsk, PageResult<UserCoinRecord> | null>('post', '/front/userCoinRecord/page', 'body', true),
})
