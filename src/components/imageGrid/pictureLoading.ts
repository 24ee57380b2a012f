// How a feed or post picture is fetched. The first picture the reader sees is asked for ahead
// of the rest and drawn with its frame; every later one waits until it comes near the screen
// and is decoded off the main thread, so it neither takes the first one's bandwidth nor holds
// up a frame. (The picture addresses take no size: each is fetched as the service made it.)
// While the app starts, the later pictures are not asked for at all before the first screen
// has drawn (its first picture loaded or failed): on a slow network the first one has the line
// alone. Their boxes have their size already, so nothing moves when they come.
import { firstScreenPending } from '@/platform'

export { vFirstPicture } from '@/platform'

export interface PictureLoading {
  loading: 'eager' | 'lazy'
  decoding?: 'async'
  fetchpriority?: 'high'
}

const FIRST: PictureLoading = { loading: 'eager', fetchpriority: 'high' }
const LATER: PictureLoading = { loading: 'lazy', decoding: 'async' }

export function pictureLoading(first: boolean): PictureLoading {
  return first ? FIRST : LATER
}

/** The address to draw: a later picture has none until the app's first screen has drawn. */
export function pictureSrc<T extends string | undefined | null>(src: T, first = false): T | undefined {
  return first || !firstScreenPending.value ? src : undefined
}
