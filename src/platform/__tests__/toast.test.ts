/*
 * Checks that toast text stays readable on white, grey and black pages. The colours are parsed,
 * the background is blended over the page and the text over that result, and the contrast ratio is
 * taken from the two luminances.
 */
import { describe, expect, it } from 'vitest'
import { TOAST_COLORS } from '../ui'

type Rgb = [number, number, number]

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)
  if (hex) {
    const n = parseInt(hex[1], 16)
    return { rgb: [n >> 16, (n >> 8) & 255, n & 255], alpha: 1 }
  }
  const m = /^rgba?\(([^)]+)\)$/.exec(color)
  if (!m) throw new Error(`unread colour ${color}`)
  const [r, g, b, a = '1'] = m[1].split(',').map((x) => x.trim())
  return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) }
}

/**
 * Source-over blending onto an opaque colour: a black channel at alpha 0.8 over 255 gives 51.
 */
const over = (top: { rgb: Rgb; alpha: number }, below: Rgb): Rgb =>
  top.rgb.map((c, i) => c * top.alpha + below[i] * (1 - top.alpha)) as Rgb

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const contrast = (a: Rgb, b: Rgb) => {
  // Sorted lighter first, so argument order does not matter and the ratio runs from 1 up to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the toast', () => {
  it.each([
    ['a white page', [255, 255, 255] as Rgb],
    ['a grey page', [134, 134, 134] as Rgb],
    ['a black page', [0, 0, 0] as Rgb],
  ])('keeps 4.5:1 for its text over %s', (_name, page) => {
    const background = over(parse(TOAST_COLORS.background), page)
    const text = over(parse(TOAST_COLORS.text), background)
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5)
  })
})
