// Asking for a picture before it is drawn: a page's first picture is asked for the moment its
// address is known, and the page draws it a moment later from the same request. While the app
// starts, the first screen waits for the element that shows it to have it painted: that element
// may be drawn only after the picture has come.
import { holdForPictureAhead } from './firstScreen'

const inFlight = new Set<HTMLImageElement>()

export function askPictureNow(url: string | null | undefined): void {
  if (!url || typeof Image !== 'function') return
  const img = new Image()
  const release = holdForPictureAhead(url)
  // Held until it has come, so the request is not dropped with the element.
  img.onload = () => inFlight.delete(img)
  img.onerror = () => {
    inFlight.delete(img)
    release()
  }
  inFlight.add(img)
  img.fetchPriority = 'high'
  img.src = url
}

/** Resolves in a task of its own: what was asked for before it goes out before what follows. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}
