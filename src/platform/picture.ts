// Asking for a picture before it is drawn: a page's first picture is asked for the moment its
// address is known, and the page draws it a moment later from the same request. While the app
// starts, the first screen waits for it to be decoded and painted: the element that shows it
// may find it loaded already and so takes no hold of its own.
import { holdFirstScreen } from './firstScreen'
import { nextFrame } from './layout'

const inFlight = new Set<HTMLImageElement>()

export function askPictureNow(url: string | null | undefined): void {
  if (!url || typeof Image !== 'function') return
  const img = new Image()
  const release = holdFirstScreen()
  // Held until it has come, so the request is not dropped with the element.
  const gone = () => inFlight.delete(img)
  img.onload = () => {
    gone()
    const painted = () => nextFrame(() => nextFrame(release))
    if (typeof img.decode === 'function') img.decode().then(painted, painted)
    else painted()
  }
  img.onerror = () => {
    gone()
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
