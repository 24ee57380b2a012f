// The account pages' service: teen mode per account, proving the own number by SMS code and
// moving the account to a new number, and the count of the user's VIP terms in force.
import { extendSeed, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, need } from '../router.ts'
import { checkMobile, useCode } from './auth.ts'

declare module '../db' {
  interface Db {
    /** session token -> the own number it proved by SMS code, and until when. */
    mobileProofs: Record<string, { userId: number; mobile: string; until: number }>
  }
}

export const MOBILE_PROOF_MS = 10 * 60_000
const TEEN_PASSWORD = /^\d{4}$/

extendSeed((db) => {
  db.mobileProofs = {}
})

function provenMobile(db: Db, token: string | null, user: User): boolean {
  const proof = token ? db.mobileProofs[token] : undefined
  return !!proof && proof.userId === user.id && proof.mobile === user.mobile && proof.until > Date.now()
}

/** VIP terms in force: permanent ones, and timed ones not yet expired. */
export function vipTermsInForce(db: Db, userId: number, now = Date.now()): number {
  return (db.circleMembers ?? []).filter(
    (m) => m.userId === userId && m.isVip === 1 && (m.currentVipType === 0 || (m.expireDate ?? 0) > now),
  ).length
}

export default defineRoutes((r) => {
  r.post('/front/greenMode/toggle', { session: true }, ({ body, user }) => {
    const f = need(body, { status: '请选择青少年模式状态', password: '请输入密码' })
    if (!TEEN_PASSWORD.test(f.password)) fail(REFUSED, '请输入4位数字密码')
    if (f.status === '0') {
      if (user.greenStatus === 0) fail(REFUSED, '青少年模式已开启')
      user.greenStatus = 0
      user.greenPassword = f.password
      return true
    }
    if (f.status === '1') {
      if (user.greenStatus !== 0) fail(REFUSED, '青少年模式未开启')
      if (f.password !== user.greenPassword) fail(REFUSED, '密码错误')
      user.greenStatus = 1
      return true
    }
    fail(REFUSED, '请选择青少年模式状态')
  })

  // The code last sent to the own number (or the fixed one) proves it for this session.
  r.post('/front/user/checkCode', { session: true }, ({ body, db, token, user }) => {
    const f = need(body, { code: '请输入验证码' })
    useCode(db, user.mobile, f.code)
    if (token) db.mobileProofs[token] = { userId: user.id, mobile: user.mobile, until: Date.now() + MOBILE_PROOF_MS }
    return true
  })

  r.post('/front/user/modifyMobile', { session: true }, ({ body, db, token, user }) => {
    const f = need(body, { mobile: '请输入新的手机号', code: '请输入验证码' })
    if (!provenMobile(db, token, user)) fail(REFUSED, '请先验证当前手机号')
    checkMobile(f.mobile)
    if (f.mobile === user.mobile) fail(REFUSED, '新手机号不能与当前手机号相同')
    if (db.users.some((u) => u.mobile === f.mobile)) fail(REFUSED, '该手机号已绑定其他账号')
    useCode(db, f.mobile, f.code)
    user.mobile = f.mobile
    if (token) delete db.mobileProofs[token]
    return true
  })

  r.get('/front/circleUser/count', { session: true }, ({ db, user }) => vipTermsInForce(db, user.id))
})
