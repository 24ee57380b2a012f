/*
 * Checks that the first page depends on the stored token and the requested address together:
 * without a token, the home address gives the login page but the island introduction keeps its
 * address and query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstPageUrl } from '@/startup'
import { removeToken, setToken } from '@/utils/auth'

// Rows with an empty token store nothing, so they need the previous row's token gone.
afterEach(() => removeToken())

describe('the first page of a start', () => {
  it.each([
    // token, address, first page
    ['tok', '', ''],
    ['tok', '/pages/home/index', '/pages/home/index'],
    ['', '', '/pages/login/login'],
    ['', '/pages/home/index?x=1', '/pages/login/login'],
    ['', '/pages/islands/introduction/index?id=5&hasLogin=0', '/pages/islands/introduction/index?id=5&hasLogin=0'],
    ['tok', '/pages/my/index', '/pages/my/index'],
  ])('token %j, address %j: %j', (token, address, first) => {
    if (token) setToken(token)
    expect(firstPageUrl(address)).toBe(first)
  })
})
