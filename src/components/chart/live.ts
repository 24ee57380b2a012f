// How many charts are drawn now: a chart counts from its first draw until it is removed.
// Kept apart from the chart library, so the test handle can read it without loading it.
export const liveCharts = { count: 0 }
