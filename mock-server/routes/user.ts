// The signed-in user's profile, sign-out, teen mode and real-name status.
import { ageFromIdNo, avatarUrl, type User } from '../db.ts'
import { defineRoutes, fail } from '../router.ts'
import { displayUrlOf } from '../displayUrl.ts'

/**
 * While the user acts for someone else, id is that other identity and loginId remains the
 * signed-in account; otherwise both are equal. The other fields come from the signed-in record in
 * either case.
 */
export function userInfo(u: User) {
  return {
    id: u.actingAs ?? u.id,
    loginId: u.id,
    type: u.type,
    isAgent: u.isAgent,
    isAgentShow: u.isAgentShow,
    isWait: u.isWait,
    isWaitType: u.isWaitType,
    name: u.name,
    idNo: u.idNo,
    mobile: u.mobile,
    accountNickname: u.accountNickname,
    accountAvatar: u.accountAvatar,
    accountAvatarUrl: displayUrlOf(u.accountAvatar || avatarUrl(u)),
    accountBgUrl: displayUrlOf(u.accountBgFileUrl),
    accountBgFileUrl: u.accountBgFileUrl,
    accountBirthday: u.accountBirthday,
    accountGender: u.accountGender,
    qq: u.qq,
    wechat: u.wechat,
    coin: u.coin,
    diamond: u.diamond,
    followOtherCount: u.followOtherCount,
    followCount: u.followCount,
    likeCount: u.likeCount,
    isPaymentWindows: u.isPaymentWindows,
    greenStatus: u.greenStatus,
  }
}

export default defineRoutes((r) => {
  r.get('/front/user/info', { session: true }, ({ user }) => userInfo(user))

  // The sign-out body is the bare token text; the header token is the fallback.
  r.post('/front/user', { session: true }, ({ body, token, db }) => {
    // A body that is blank or not text counts as absent.
    const sent = typeof body === 'string' && body.trim() ? body.trim() : token
    // Deleting an unknown token does nothing, so signing out twice still answers true.
    if (sent) delete db.sessions[sent]
    return true
  })

  r.get('/front/greenMode/info', { session: true }, ({ user }) => ({ status: user.greenStatus }))

  r.get('/front/user/checkRealName', { session: true }, ({ user }) => {
    // Codes 2001 and 2002 let the caller tell a missing verification from an under-age user.
    if (!user.idNo) fail(2001, '请先完成实名认证')
    const age = ageFromIdNo(user.idNo)
    // A null age is let through, and so is exactly 18.
    if (age !== null && age < 18) fail(2002, '未满18周岁，暂不支持该操作')
    return true
  })
})
