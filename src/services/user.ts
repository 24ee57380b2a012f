/*
 * Reads and changes the signed-in user's account: profile, mobile number, contact details,
 * real-name check, green mode, upgrade and sign-out. Most calls post a JSON body, while the reads
 * take no argument.
 */
import { defineModule, ep } from './define'
import type { UserModifyForm } from '@/types/centre'
import type { UserInfo } from '@/types'
import type { GreenModeToggle, MobileChange } from '@/types/account'
import type { UpgradeForm } from '@/types/agent'

/**
 * getUserInfo and check_shi_ming load without the mask; the other calls show it. check_shi_ming is
 * declared as a query but typed void, so it normally goes out with no parameters. logout needs the
 * token itself as its argument, since nothing here looks it up.
 */
export default defineModule({
  getUserInfo: ep<void, UserInfo | null>('get', '/front/user/info', 'none', false),
  check_shi_ming: ep<void, unknown>('get', '/front/user/checkRealName', 'query', false),
  getQingShaoNian_api: ep<void, { status?: unknown } | null>('get', '/front/greenMode/info', 'none', true),
  toggle_api: ep<GreenModeToggle, unknown>('post', '/front/greenMode/toggle', 'body', true),
  // The sign-out sends the bare token text as its body.
  logout: ep<string, unknown>('post', '/front/user', 'body', true),
  modify: ep<UserModifyForm, unknown>('post', '/front/user/modify', 'body', true),
  checkCode: ep<{ code: string }, unknown>('post', '/front/user/checkCode', 'body', true),
  modifyMobile: ep<MobileChange, unknown>('post', '/front/user/modifyMobile', 'body', true),
  setContact: ep<{ wechat?: string; qq?: string }, unknown>('post', '/front/user/setContact', 'body', true),
  twoElements: ep<{ name: string; idNo: string }, unknown>('post', '/front/user/twoElements', 'body', true),
  upgradeAnchor: ep<UpgradeForm, unknown>('post', '/front/user/upgrade', 'body', true),
  chooseLogin: ep<Record<string, unknown>, unknown>('post', '/front/user/chooseLogin', 'body', true),
})
