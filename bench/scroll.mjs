// Scrolls a page like a reader, in steps, until `count()` reaches `target` or nothing more
// comes for `patience` steps; then lets the last rows settle. Answers the last count.
export async function scrollUntil(page, { route, count, target, step, pause, patience = 40, settle = 0 }) {
  let still = 0
  let last = await count()
  while (last < target && still < patience) {
    await page.evaluate(
      ({ route, step }) => document.querySelector(`[data-route="${route}"] .page-scroll`).scrollBy({ top: step }),
      { route, step },
    )
    await page.waitForTimeout(pause)
    const now = await count()
    still = now === last ? still + 1 : 0
    last = now
  }
  if (settle) await page.waitForTimeout(settle)
  return last
}
