import { describe, expect, it } from 'vitest'
import { dynamicShareLink, videoShareLink } from '../shareLinks'

describe('share links', () => {
  it.each([
    [dynamicShareLink, true, '9', 'https://s.test/dynamicsDynamics/index.html?vq=1&id=9'],
    [videoShareLink, false, 9, 'https://s.test/video/index.html?vq=0&id=9'],
    // An id is a value of the query, never more of the address.
    [videoShareLink, true, '9&vq=0#x', 'https://s.test/video/index.html?vq=1&id=9%26vq%3D0%23x'],
    [dynamicShareLink, true, undefined, 'https://s.test/dynamicsDynamics/index.html?vq=1&id='],
  ])('case %#', (link, editionA, id, want) => expect(link('https://s.test', id, editionA)).toBe(want))
})
