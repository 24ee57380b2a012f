import { defineModule, ep } from './define'

export default defineModule({
  summary: ep('post', '/front/userIncome/summary', 'body', true),
  rank: ep('post', '/front/userIncome/rank', 'body', true),
  refund: ep('post', '/front/userIncome/refundPage', 'body', true),
  getDetailList: ep('post', '/front/userIncome/detail/page', 'body', true),
  getList: ep('post', '/front/userIncome/list', 'body', true),
  tvSummary: ep('get', '/front/userIncome/tvSummary', 'none', true),
  getCircleIncomePieList: ep('post', '/front/circleIncome/getCircleIncomeList', 'body', true),
  getCircleIncomeDetailList: ep('post', '/front/circleIncome/getCircleIncomeDetailList', 'body', true),
  getPartnerIncomeList: ep('post', '/front/partner/incomeList', 'body', true),
})
