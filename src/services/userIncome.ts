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

export default defineModule({
  summary: ep<IncomeSummaryAsk, Partial<UserIncomeSummary> | null>('post', '/front/userIncome/summary', 'body', true),
  rank: ep<IncomeSummaryAsk, UserIncomeRank[] | null>('post', '/front/userIncome/rank', 'body', true),
  refund: ep<RefundAsk, PageResult<UserIncomeRefund> | null>('post', '/front/userIncome/refundPage', 'body', true),
  getDetailList: ep<IncomeDetailAsk, PageResult<UserIncomeDetail> | null>(
    'post',
    '/front/userIncome/detail/page',
    'body',
    true,
  ),
  getList: ep('post', '/front/userIncome/list', 'body', true),
  tvSummary: ep('get', '/front/userIncome/tvSummary', 'none', true),
  getCircleIncomePieList: ep('post', '/front/circleIncome/getCircleIncomeList', 'body', true),
  getCircleIncomeDetailList: ep('post', '/front/circleIncome/getCircleIncomeDetailList', 'body', true),
  getPartnerIncomeList: ep('post', '/front/partner/incomeList', 'body', true),
})
