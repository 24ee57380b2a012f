// The registry of service modules, keyed by module name, in catalogue order.
import category from './category'
import user from './user'
import userDynamics from './userDynamics'
import userDynamicsComment from './userDynamicsComment'
import file from './file'
import userDynamicsLiveRecord from './userDynamicsLiveRecord'
import userDynamicsCollectRecord from './userDynamicsCollectRecord'
import userAgent from './userAgent'
import sms from './sms'
import circle from './circle'
import circleContact from './circleContact'
import circleNotice from './circleNotice'
import circleVipSetting from './circleVipSetting'
import circleContactOrders from './circleContactOrders'
import circleDynamics from './circleDynamics'
import circleVipType from './circleVipType'
import circleDynamicsCollectRecord from './circleDynamicsCollectRecord'
import circleDynamicsLiveRecord from './circleDynamicsLiveRecord'
import circleDynamicsComment from './circleDynamicsComment'
import circleUser from './circleUser'
import circleUserInviteRecord from './circleUserInviteRecord'
import userQueryHistory from './userQueryHistory'
import userCoinRecord from './userCoinRecord'
import circleVipRecord from './circleVipRecord'
import circleDynamicsOrder from './circleDynamicsOrder'
import userIncome from './userIncome'
import userConsumption from './userConsumption'
import userCircleCollectRecord from './userCircleCollectRecord'
import userCircleLiveRecord from './userCircleLiveRecord'
import rechargePanel from './rechargePanel'
import rechargeOrders from './rechargeOrders'
import userWithdrawalAccount from './userWithdrawalAccount'
import userWithdrawalRecord from './userWithdrawalRecord'
import reportKeyword from './reportKeyword'
import userNotice from './userNotice'
import login from './login'
import report from './report'
import share from './share'
import circleRefund from './circleRefund'
import home from './home'
import userFollow from './userFollow'
import { besideCatalogue } from './beside'

/**
 * A call such as services.circleContact.getById(5) runs the function that defineModule built,
 * which hands the declaration to callEndpoint and ends in GET /front/circleContact/5. A new module
 * needs both its import and an entry here; with the import alone it cannot be reached through this
 * object. Each module also holds its declarations under __endpoints, so code that walks a module's
 * keys must skip that one, as it is not a function.
 */
export const services = {
  category,
  user,
  userDynamics,
  userDynamicsComment,
  file,
  userDynamicsLiveRecord,
  userDynamicsCollectRecord,
  userAgent,
  sms,
  circle,
  circleContact,
  circleNotice,
  circleVipSetting,
  circleContactOrders,
  circleDynamics,
  circleVipType,
  circleDynamicsCollectRecord,
  circleDynamicsLiveRecord,
  circleDynamicsComment,
  circleUser,
  circleUserInviteRecord,
  userQueryHistory,
  userCoinRecord,
  circleVipRecord,
  circleDynamicsOrder,
  userIncome,
  userConsumption,
  userCircleCollectRecord,
  userCircleLiveRecord,
  rechargePanel,
  rechargeOrders,
  userWithdrawalAccount,
  userWithdrawalRecord,
  reportKeyword,
  userNotice,
  login,
  report,
  share,
  circleRefund,
  home,
  userFollow,
}

/**
 * Derived from the object above, so adding or renaming an entry changes the type and every use
 * that no longer fits fails to compile.
 */
export type Services = typeof services
/**
 * The registry's keys as a union of literal names: 'home' fits, while 'page', which is a helper
 * and no service module, is refused.
 */
export type ModuleKey = keyof Services

/**
 * Handed on from here but not a key of services, so a walk over the registry does not meet the
 * endpoints declared in ./beside.
 */
export { besideCatalogue }
/**
 * The same object as the named export, so both import styles share one registry.
 */
export default services

export { readPage, readList, type Page, type PageQuery } from './page'
export { ResultCode, resultCodeOf, SESSION_EXPIRED_TEXT, type ApiResponse, type PageResult } from '@/utils/request'
