// Server switches and the version check.
import { REFUSED, defineRoutes, fail } from '../router.ts'

export default defineRoutes((r) => {
  r.get('/front/switchConfig/get', ({ query, db }) => {
    if (!query.switchKey) fail(REFUSED, '开关标识不能为空')
    // An unknown key answers 0, the same as a switch stored with status 0, so the app cannot tell
    // the two apart.
    return db.switches.find((s) => s.switchKey === query.switchKey)?.status ?? 0
  })

  r.get('/front/switchConfig/getList', ({ query, db }) => {
    if (!query.parentSwitchKey) fail(REFUSED, '开关标识不能为空')
    // A parent without children gives an empty list, not a refusal.
    return db.switches
      .filter((s) => s.parentSwitchKey === query.parentSwitchKey)
      .map(({ switchKey, status }) => ({ switchKey, status }))
  })

  // Store links name the package of the edition asking.
  r.post('/front/appVersionManagement/getLastVersion', ({ db, edition }) => {
    const pkg = edition === 'B' ? 'com.gladmere.app' : 'com.orvik.app'
    // Non-string fields pass through untouched, and a string has its first package name swapped;
    // db.version itself stays unchanged.
    const links = Object.entries(db.version).map(([k, v]) => [
      k,
      typeof v === 'string' ? v.replace('com.orvik.app', pkg) : v,
    ])
    return Object.fromEntries(links)
  })
})
