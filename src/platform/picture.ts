// Asking for a picture before it is drawn: a page's first picture is asked for the moment its
// address is known, and the page draws it a moment later from the same request.
const inFlight = new Set<HTMLImageElement>()

export function askPictureNow(url: string | null | undefined): void {
  if (!url || typeof Image !== 'function') return
  const img = new Image()
  // Held until it has come, so the request is not dropped with the element.
  const done = () => inFlight.delete(img)
  img.onload = done
  img.onerror = done
  inFlight.add(img)
  img.fetchPriority = 'high'
  img.src = url
}

/** Resolves in a task of its own: what was asked for before it goes out before what follows. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}
