// A page that will draw a chart once its figures come fetches the chart library meanwhile, so
// the library and the figures travel side by side.
export function preloadChart(): void {
  import('./draw').catch(() => undefined)
}
