// Real-name verification: a well-formed name and identity number are taken (one seeded number
// is answered as not matching the name); a birth date under 18 leaves the under-age state.
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'

/** Answered as not belonging to the name sent. */
export const MISMATCH_ID_NO = '110101198801010051'
const ID_PATTERN = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

export default defineRoutes((r) => {
  r.post('/front/user/twoElements', { session: true }, ({ body, user }) => {
    const b = fields(body)
    const name = text(b.name)
    const idNo = text(b.idNo)
    if (!name) fail(REFUSED, '请填写姓名')
    if (!ID_PATTERN.test(idNo)) fail(REFUSED, '身份证号码不正确')
    if (user.idNo) fail(REFUSED, '已完成实名认证')
    if (idNo === MISMATCH_ID_NO) fail(REFUSED, '姓名与身份证号不一致')
    user.name = name
    user.idNo = idNo
    return true
  })
})
