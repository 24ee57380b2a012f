// Sign-in, registration and password reset.
import {
  FIXED_SMS_CODE,
  SMS_CODE_TTL_MS,
  checkPassword,
  hashPassword,
  newUser,
  startSession,
  takeId,
  type Db,
  type User,
} from '../db.ts'
import { REFUSED, defineRoutes, fail, need } from '../router.ts'

const MOBILE = /^1\d{10}$/
// At least 6 characters with a letter and a digit, and no more than the 16 that password
// sign-in takes, so every password set here can be used to sign in.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{6,}$/s
const PASSWORD_MAX = 16

export function checkMobile(mobile: string) {
  if (!MOBILE.test(mobile)) fail(REFUSED, '手机号码格式不正确')
}

// The fixed code always passes; an issued code passes once, within its lifetime.
export function useCode(db: Db, mobile: string, code: string) {
  if (code === FIXED_SMS_CODE) return
  const issued = db.smsCodes[mobile]
  if (!issued || issued.code !== code) fail(REFUSED, '验证码错误')
  if (Date.now() - issued.at > SMS_CODE_TTL_MS) fail(REFUSED, '验证码已过期，请重新获取')
  delete db.smsCodes[mobile]
}

function loginResult(db: Db, user: User, isRegister: boolean) {
  return { token: startSession(db, user), isAgent: user.isAgent, isRegister }
}

function passwordForm(body: unknown) {
  const f = need(body, {
    mobile: '请输入手机号',
    code: '请输入验证码',
    password: '请输入新密码',
    confirmPassword: '请确认新密码',
  })
  checkMobile(f.mobile)
  if (!PASSWORD.test(f.password)) fail(REFUSED, '密码需包含字母和数字，且不少于6位')
  if (f.password.length > PASSWORD_MAX) fail(REFUSED, '密码长度不能超过16位')
  if (f.password !== f.confirmPassword) fail(REFUSED, '两次输入密码不一致')
  return f
}

export default defineRoutes((r) => {
  r.get('/front/auth/sms/:mobile', ({ params, db }) => {
    checkMobile(params.mobile)
    db.smsCodes[params.mobile] = { code: String(Math.floor(100000 + Math.random() * 900000)), at: Date.now() }
    return true
  })

  r.post('/front/auth/sms/login', ({ body, db }) => {
    const f = need(body, { mobile: '请输入手机号', code: '请输入验证码' })
    checkMobile(f.mobile)
    useCode(db, f.mobile, f.code)
    let user = db.users.find((u) => u.mobile === f.mobile)
    const isRegister = !user
    if (!user) db.users.push((user = newUser(takeId(db), f.mobile)))
    return loginResult(db, user, isRegister)
  })

  r.post('/front/auth/login', ({ body, db }) => {
    const f = need(body, { mobile: '请输入手机号', password: '请输入密码' })
    const user = db.users.find((u) => u.mobile === f.mobile)
    // One message for both, so the answer does not tell which numbers have accounts.
    if (!user || !checkPassword(user.password, f.password)) fail(REFUSED, '账号或密码错误')
    return loginResult(db, user, false)
  })

  r.post('/front/auth/register', ({ body, db }) => {
    const f = passwordForm(body)
    if (db.users.some((u) => u.mobile === f.mobile)) fail(REFUSED, '该手机号已注册，请直接登录')
    useCode(db, f.mobile, f.code)
    const user = newUser(takeId(db), f.mobile, { password: hashPassword(f.password) })
    db.users.push(user)
    return loginResult(db, user, true)
  })

  r.post('/front/auth/modifyPassword', ({ body, db }) => {
    const f = passwordForm(body)
    const user = db.users.find((u) => u.mobile === f.mobile)
    if (!user) fail(REFUSED, '该手机号未注册')
    useCode(db, f.mobile, f.code)
    user.password = hashPassword(f.password)
    return true
  })
})
