// A floating button leaves room: scrolled to the end, the content it must not cover lies
// outside its box.
import type { Locator } from '@playwright/test'
import { expect } from './fixtures'

export async function expectUncovered(button: Locator, content: Locator, what: string): Promise<void> {
  const b = (await button.boundingBox())!
  const c = (await content.boundingBox())!
  const overlap = c.x < b.x + b.width && b.x < c.x + c.width && c.y < b.y + b.height && b.y < c.y + c.height
  expect(overlap, `${what} at (${c.x}, ${c.y}, ${c.width}x${c.height}) under the button at (${b.x}, ${b.y})`).toBe(
    false,
  )
}
