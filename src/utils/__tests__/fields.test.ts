/*
 * Pins how loosely typed fields become text and counts: null and undefined give empty text, and
 * negative, fractional or unreadable counts fall back to 0.
 */
import { describe, expect, it } from 'vitest'
import { countOf, textOf } from '../fields'

describe('loose fields', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['岛', '岛'],
  ])('textOf(%j) reads %j', (v, text) => expect(textOf(v)).toBe(text))

  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-2, 0],
    [1.5, 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('countOf(%j) reads %i', (v, n) => expect(countOf(v)).toBe(n))
})
