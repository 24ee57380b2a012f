// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'
import { FIXED_SMS_CODE } from './db.ts'

/**
 * These tests drive the mock service in process and check how agents, partners and user upgrades
 * behave. One service instance is shared, and its data is reset before each test, so changes made
 * by one test do not reach the next. Calls go through a helper taking method, path, body, acting
 * user id and query. Small readers such as the agent list are called before and after a change, so
 * a test sees the effect and not just the reply code.
 */
const service = createMockService('A')
const call = routeCaller(service)
beforeEach(() => service.reset())

/**
 * Both are partial shapes for toMatchObject, so messages and results in a reply do not matter.
 * Codes with a meaning of their own, such as 2001, are spelled out in the test that needs them.
 */
const ok = { code: 0 }
const refused = { code: 500 }
const agentOf = async (creator: number) =>
  (await call('GET', '/front/userAgent/list', undefined, creator)).result as { proportion: number; mobile: string }[]

describe("a creator's agent", () => {
  // The refused attempts come while creator 6 still has no agent, so none of them can fail just
  // because an agent exists. Only the last call, which is valid in itself, tests that second case.
  it('creator 5 has agent 4 at 12.5; creator 6 has none and adds agent 4 once', async () => {
    expect(await agentOf(5)).toMatchObject([{ proportion: 12.5, mobile: '13800000004' }])
    expect(await agentOf(6)).toEqual([])
    const add = (body: object) => call('POST', '/front/userAgent', body, 6)
    expect(await add({ mobile: '13800000099', code: FIXED_SMS_CODE, proportion: '10' })).toMatchObject(refused)
    expect(await add({ mobile: '13800000006', code: FIXED_SMS_CODE, proportion: '10' })).toMatchObject(refused)
    expect(await add({ mobile: '13800000004', code: '000000', proportion: '10' })).toMatchObject(refused)
    // Number('1e2') would be 100, so this pins that exponent notation is refused as text. The next
    // call does the same for a third decimal.
    expect(await add({ mobile: '13800000004', code: FIXED_SMS_CODE, proportion: '1e2' })).toMatchObject(refused)
    expect(await add({ mobile: '13800000004', code: FIXED_SMS_CODE, proportion: '12.345' })).toMatchObject(refused)
    // The +86 prefix must lead to the same user as the bare number. The share goes in as the
    // string '10.5' and is read back as the number 10.5.
    expect(await add({ mobile: '+8613800000004', code: FIXED_SMS_CODE, proportion: '10.5' })).toMatchObject(ok)
    expect(await agentOf(6)).toMatchObject([{ proportion: 10.5 }])
    expect(await add({ mobile: '13800000004', code: FIXED_SMS_CODE, proportion: '10' })).toMatchObject(refused)
  })

  it('changes the share of the current agent only', async () => {
    const modify = (mobile: string, proportion: string) =>
      call('POST', '/front/userAgent/modifyProportion', { mobile, code: FIXED_SMS_CODE, proportion }, 5)
    // A share of 20 is accepted two calls later, so this refusal comes from the mobile number. In
    // the next call the number is right and 100.01 is just over 100.
    expect(await modify('13800000001', '20')).toMatchObject(refused)
    expect(await modify('13800000004', '100.01')).toMatchObject(refused)
    expect(await modify('13800000004', '20')).toMatchObject(ok)
    expect(await agentOf(5)).toMatchObject([{ proportion: 20 }])
  })
})

describe('partners and their islands', () => {
  const unassigned = async () =>
    ((await call('GET', '/front/circle/getAgentUnbindCircleList', undefined, 4)).result as { id: string }[]).map(
      (c) => c.id,
    )
  // Without partnerUserId the query stays empty, and the answer then depends on the acting user:
  // held('7') asks as agent 4 about partner 7, while held(undefined, 7) lets the partner ask for
  // itself.
  const held = async (partnerUserId?: string, userId = 4) =>
    (
      (
        await call(
          'GET',
          '/front/circle/getPartnerCircleList',
          undefined,
          userId,
          partnerUserId ? { partnerUserId } : {},
        )
      ).result as { list: { id: string; proportion: string }[] }
    ).list

  it('partner 7 holds island 102 at 30, also as seen by the partner itself', async () => {
    expect(await held('7')).toMatchObject([{ id: '102', proportion: '30' }])
    expect(await held(undefined, 7)).toMatchObject([{ id: '102', proportion: '30' }])
    expect(await unassigned()).not.toContain('102')
  })

  it('assigning, re-sharing and withdrawing move islands between the lists', async () => {
    const open = await unassigned()
    expect(open.length).toBeGreaterThan(1)
    // Two free islands are needed: a is re-shared and withdrawn, while b stays assigned, so the
    // last call is refused for its caller, user 5, and not because the island is already free.
    const [a, b] = open
    const add = (proportion: string, circleIds: string[]) =>
      call('POST', '/front/partnerCircle/add', { partnerId: '701', proportion, circleIds }, 4)
    expect(await add('abc', [a])).toMatchObject(refused)
    // The share is valid here, so the refusal comes from island 102, which the partner already
    // holds in the seed.
    expect(await add('30', ['102'])).toMatchObject(refused)
    expect(await add('30', [a, b])).toMatchObject(ok)
    // toEqual also pins the order: the seeded island first, then the new ones in the order they
    // were sent.
    expect((await held('7')).map((c) => c.id)).toEqual(['102', a, b])
    expect(await unassigned()).not.toContain(a)
    const share = (proportion: string) =>
      call('POST', '/front/partnerCircle/updateProportion', { partnerId: '701', circleId: a, proportion }, 4)
    expect(await share('101')).toMatchObject(refused)
    // Zero is a valid share and does not withdraw the island; that takes the separate dismiss call
    // below.
    expect(await share('0')).toMatchObject(ok)
    expect(await call('DELETE', '/front/partnerCircle/dismiss', { partnerId: '701', circleId: a }, 4)).toMatchObject(ok)
    expect(await unassigned()).toContain(a)
    // Another agent's partner record is out of reach.
    expect(await call('DELETE', '/front/partnerCircle/dismiss', { partnerId: '701', circleId: b }, 5)).toMatchObject(
      refused,
    )
  })

  it('dissolving returns every island of the partner; adding refuses unknown, own and taken numbers', async () => {
    expect(await call('DELETE', '/front/partner/dismiss/701', undefined, 4, {})).toMatchObject(ok)
    expect(await unassigned()).toContain('102')
    const addPartner = (mobile: string) => call('POST', '/front/partner/addPartner', { mobile }, 4)
    expect(await addPartner('13800000099')).toMatchObject(refused)
    expect(await addPartner('13800000004')).toMatchObject(refused)
    expect(await addPartner('13800000005')).toMatchObject(refused)
    // The same number is accepted once and then refused, because the first call made this user a
    // partner and the data lives until the next reset.
    expect(await addPartner('13800000001')).toMatchObject(ok)
    expect(await addPartner('13800000001')).toMatchObject(refused)
  })

  it("permission: owner, the owner's agent and a partner holding the island", async () => {
    // Users 5, 4 and 7 are the owner, the owner's agent and the partner. User 7 is refused on
    // island 101, so a partner's right covers single islands, not everything its agent can reach.
    const may = async (userId: number, circleId: string) =>
      (await call('GET', '/front/circle/circle/checkPermission', undefined, userId, { circleId })).result
    expect(await may(5, '102')).toBe(true)
    expect(await may(4, '102')).toBe(true)
    expect(await may(7, '102')).toBe(true)
    expect(await may(7, '101')).toBe(false)
    expect(await may(1, '102')).toBe(false)
  })
})

describe('applications', () => {
  const apply = (userId: number, body: object) => call('POST', '/front/user/upgrade', body, userId)
  it('refuses the non-ordinary, the pending, 2001 and 2002, and keys the store does not hold', async () => {
    // One body serves all the users, so the different replies come from the state of each account.
    // Its file key is not in the store, which matters only for user 1, who has no other reason to
    // be refused.
    const body = { type: 2, connect: 'wx', fileList: [{ fileUrl: 'user/none.png', fileName: 'a.png', fileType: 0 }] }
    expect(await apply(5, body)).toMatchObject(refused)
    expect(await apply(8, body)).toMatchObject(refused)
    expect(await apply(2, body)).toMatchObject({ code: 2001 })
    expect(await apply(3, body)).toMatchObject({ code: 2002 })
    expect(await apply(1, body)).toMatchObject(refused)
    // Reads the data directly to show that the refused application did not leave user 1 marked as
    // waiting.
    expect(service.db.users.find((u) => u.id === 1)).toMatchObject({ isWait: 0 })
  })
})
