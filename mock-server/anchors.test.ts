// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'

/**
 * The test asks the mock service for an agent's anchor list as different users and checks who
 * appears in it, with the data reset before each test.
 */
const service = createMockService('A')
const call = routeCaller(service)
beforeEach(() => service.reset())

describe('anchorList', () => {
  it('lists the anchors of the agent, its own row only with containSelf', async () => {
    // Rows are cut down to id and flag pairs, so toEqual pins both the order and the flag. User 1
    // gets an empty list, not an error.
    const ids = async (userId: number, query?: Record<string, string>) =>
      (
        (await call('GET', '/front/userAgent/anchorList', undefined, userId, query)).result as {
          id: string
          isTVAnchor: boolean
        }[]
      ).map((a) => [a.id, a.isTVAnchor])
    expect(await ids(4)).toEqual([
      ['5', true],
      ['8041', true],
    ])
    expect(await ids(4, { containSelf: 'true' })).toEqual([
      ['4', false],
      ['5', true],
      ['8041', true],
    ])
    expect(await ids(1)).toEqual([])
  })
})
