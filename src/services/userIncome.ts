/*
 * Declares the income requests for two families of types, the island statistics and the wallet.
 * Most paths lie under userIncome, but the circle shares, circle details and partner list go to
 * circleIncome and partner. Only the refund and detail lists come back as pages; the other lists
 * are plain arrays. Every result type admits null, so a caller handles that case before it reads
 * rows or totals.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type {
  IncomeDetailAsk,
  IncomeSummaryAsk,
  RefundAsk,
  UserIncomeDetail,
  UserIncomeRank,
  UserIncomeRefund,
  UserIncomeSummary,
} from '@/types/islandStats'
import type {
  CircleIncomeItem,
  CircleIncomeShare,
  DailyIncome,
  DailyIncomeAsk,
  IncomeOverview,
  IncomeDetailRow,
  IncomeRange,
  PartnerIncomeItem,
} from '@/types/wallet'
import type { PageQuery } from './page'

/**
 * The summary is Partial as well as nullable, so even an answer that is present may lack fields.
 */
export default defineModule({
  summary: ep<IncomeSummaryAsk, Partial<UserIncomeSummary> | null>('post', '/front/userIncome/summary', 'body', true),
  rank: ep<IncomeSummaryAsk, UserIncomeRank[] | null>('post', '/front/userIncome/rank', 'body', true),
  refund: ep<RefundAsk, PageResult<UserIncomeRefund> | null>('post', '/front/userIncome/refundPage', 'body', true),
  // The island revenue filters by island, window and code; the income details page sends paging alone.
  getDetailList: ep<IncomeDetailAsk | PageQuery, PageResult<UserIncomeDetail & IncomeDetailRow> | null>(
    'post',
    '/front/userIncome/detail/page',
    'body',
    true,
  ),
  getList: ep<DailyIncomeAsk, DailyIncome[] | null>('post', '/front/userIncome/list', 'body', true),
  tvSummary: ep<void, IncomeOverview | null>('get', '/front/userIncome/tvSummary', 'none', true),
  getCircleIncomePieList: ep<IncomeRange, CircleIncomeShare[] | null>(
    'post',
    '/front/circleIncome/getCircleIncomeList',
    'body',
    true,
  ),
  getCircleIncomeDetailList: ep<IncomeRange, CircleIncomeItem[] | null>(
    'post',
    '/front/circleIncome/getCircleIncomeDetailList',
    'body',
    true,
  ),
  getPartnerIncomeList: ep<IncomeRange, PartnerIncomeItem[] | null>('post', '/front/partner/incomeList', 'body', true),
})
