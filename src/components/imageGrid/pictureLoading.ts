// How a feed or post picture is fetched. The first picture the reader sees is asked for ahead
// of the rest and drawn with its frame; every later one waits until it comes near the screen
// and is decoded off the main thread, so it neither takes the first one's bandwidth nor holds
// up a frame. (The picture addresses take no size: each is fetched as the service made it.)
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
