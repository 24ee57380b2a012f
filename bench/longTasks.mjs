// The long-task figures every section shows the same way: the tasks over 100 ms (target none,
// at the bench's 4x slower CPU) and the longest task. The browser reports tasks over 50 ms;
// their count is shown beside.
export const LONG_TASK_LIMIT_MS = 100

/** Two rows: `what`'s tasks over the limit (target 0), then its longest task. */
export function longTaskRows(row, fmtMs, what, durations) {
  const all = durations ?? []
  const over = all.filter((d) => d > LONG_TASK_LIMIT_MS).length
  return [
    row(
      `${what}: tasks over ${LONG_TASK_LIMIT_MS} ms`,
      durations == null ? null : over,
      () => `${over} (${all.length} over 50 ms)`,
      0,
      '0',
    ),
    row(
      `${what}: longest task`,
      durations == null ? null : Math.max(0, ...all),
      (x) => (all.length ? fmtMs(x) : 'none over 50 ms'),
      null,
    ),
  ]
}
