// Video playback: one video plays at a time in the whole app. A player that starts takes the
// turn and the one playing before it is paused.
export interface PlaybackOwner {
  pause(): void
}

let current: PlaybackOwner | null = null

export function claimPlayback(owner: PlaybackOwner): void {
  if (current && current !== owner) current.pause()
  current = owner
}

export function releasePlayback(owner: PlaybackOwner): void {
  if (current === owner) current = null
}

export function pauseAllVideos(): void {
  current?.pause()
  current = null
}

/** Starts playback; false when the browser refuses it (autoplay with sound, no source ...). */
export async function playElement(el: HTMLVideoElement): Promise<boolean> {
  try {
    await el.play()
    return true
  } catch {
    return false
  }
}

export function pauseElement(el: HTMLVideoElement): void {
  el.pause()
}

export function seekElement(el: HTMLVideoElement, seconds: number): void {
  if (!Number.isFinite(seconds)) return
  const end = Number.isFinite(el.duration) ? el.duration : Infinity
  el.currentTime = Math.max(0, Math.min(seconds, end))
}

/** Lets the decoder go: a removed player holds no memory. */
export function releaseElement(el: HTMLVideoElement): void {
  el.pause()
  el.removeAttribute('src')
  el.load()
}
