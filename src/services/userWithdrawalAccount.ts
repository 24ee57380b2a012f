/*
 * Declares the withdrawal account requests, together with the withdrawal info, the tax preview and
 * a payment-window call, which go to other paths. The tax preview sends its amount as a string in
 * the query, and the lookups may answer null.
 */
import { defineModule, ep } from './define'
import type { AccountForm, UserWithdrawalAccount, WithdrawalTaxPreview } from '@/types/wallet'

export default defineModule({
  getList: ep<void, UserWithdrawalAccount[] | null>('get', '/front/userWithdrawalAccount', 'none', true),
  modifyAccount: ep<AccountForm, unknown>('post', '/front/userWithdrawalAccount', 'body', true),
  getWithdrawalInfo: ep<void, { maxWithdrawalDiamond?: number | string } | null>(
    'get',
    '/front/userWithdrawalRecord/info',
    'none',
    false,
  ),
  get_calculateTaxAndRecord: ep<{ amount: string }, WithdrawalTaxPreview | null>(
    'get',
    '/front/userWithdrawalTaxRecord/calculateTaxAndRecord',
    'query',
    false,
  ),
  // The caller gives nothing, so no body goes out.
  changePaymentWindows: ep<void, unknown>('post', '/front/user/changePaymentWindows', 'body', true),
})
