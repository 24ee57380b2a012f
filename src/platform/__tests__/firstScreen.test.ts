/*
 * Drives the first-screen signal on a fake clock and checks what holds it back: a first page not
 * yet standing, the first picture, requests on their way, a picture asked ahead and an explicit
 * hold, then the cap that ends such a wait. `begin` starts the signal and has `drawn` set when it
 * comes; `frames` passes enough time for it to come if nothing holds it. The signal is shared by
 * the whole module, so each test ends by resetting it. The last group checks that later pictures
 * get their address only after the signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import {
  FIRST_SCREEN_CAP_MS,
  firstScreenPending,
  holdFirstScreen,
  resetFirstScreen,
  startFirstScreen,
  vFirstPicture,
  whenFirstScreenDrawn,
} from '../firstScreen'
import { httpRequest, setTransport, type HttpResponse } from '../http'
import { askPictureNow } from '../picture'
import { pictureSrc } from '@/components/imageGrid/pictureLoading'

let drawn = false
/**
 * The fake clock runs animation frames 16 ms apart, so `frames` advances 64 ms.
 */
const FRAME_MS = 16

beforeEach(() => {
  // Promises are not faked, so awaited code still runs between the steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  drawn = false
  // Not loaded yet: happy-dom fetches no picture.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
})

afterEach(() => {
  // Reset while the clock is still fake: timers started on it cannot be cleared by the real
  // `clearTimeout`.
  resetFirstScreen()
  setTransport(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function begin(ready: Promise<unknown> = Promise.resolve()) {
  startFirstScreen(ready)
  // Not awaited, or `begin` would hang until the signal comes.
  void whenFirstScreenDrawn().then(() => (drawn = true))
  // Advancing by 0 lets pending promise callbacks run, so a resolved `ready` has been noticed on
  // return.
  await vi.advanceTimersByTimeAsync(0)
}

/** Enough time for the frames the signal waits for, far short of the cap. */
const frames = () => vi.advanceTimersByTimeAsync(FRAME_MS * 4)

// An <img> as a page draws its first picture; happy-dom loads nothing, the test says when.
function mountPicture(first: boolean) {
  // The outer function is the setup and the inner one the render; `withDirectives` works only
  // during a render.
  const Pic = defineComponent(
    () => () => withDirectives(h('img', { src: '/a.png', alt: '' }), [[vFirstPicture, first]]),
  )
  const w = mount(Pic, { attachTo: document.body })
  return { w, img: w.element as HTMLImageElement }
}

describe('the first screen has drawn', () => {
  it('not before the first page stands, then one painted frame after nothing is outstanding', async () => {
    let stand!: () => void
    await begin(new Promise<void>((r) => (stand = r)))
    await frames()
    expect(drawn).toBe(false)
    stand()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toBe(false)
    await frames()
    expect(drawn).toBe(true)
    expect(firstScreenPending.value).toBe(false)
  })

  it.each(['load', 'error'])('waits for the first picture; its %s releases it', async (event) => {
    await begin()
    const { w, img } = mountPicture(true)
    await frames()
    expect(drawn).toBe(false)
    img.dispatchEvent(new Event(event))
    await frames()
    expect(drawn).toBe(true)
    w.unmount()
  })

  it('a later picture and a first picture that goes away hold nothing', async () => {
    await begin()
    mountPicture(false)
    const first = mountPicture(true)
    await frames()
    // Only the first picture holds here. It never loads, so its unmount has to release the hold.
    expect(drawn).toBe(false)
    first.w.unmount()
    await frames()
    expect(drawn).toBe(true)
  })

  it('waits for the first data; a request sent in the frame after an answer keeps it waiting', async () => {
    const answers: ((r: HttpResponse) => void)[] = []
    setTransport(() => new Promise((r) => answers.push(r)))
    const req = () => void httpRequest({ url: '/x', method: 'GET', headers: {} })
    // Sent before the signal starts, and it still has to count.
    req()
    await begin()
    await frames()
    expect(drawn).toBe(false)
    answers[0]({ status: 200, data: '' })
    // Follows the answer before a frame has passed. A signal that fired as soon as no request was
    // open would come too early here.
    req()
    await frames()
    expect(drawn).toBe(false)
    answers[1]({ status: 200, data: '' })
    await frames()
    expect(drawn).toBe(true)
  })

  it('a picture asked ahead holds it until decoded and painted, though its element finds it loaded', async () => {
    const asked: HTMLImageElement[] = []
    // Records the images made by script, so the test can fire their `load` itself.
    vi.stubGlobal(
      'Image',
      class extends Image {
        constructor() {
          super()
          asked.push(this)
        }
      },
    )
    let decoded!: () => void
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(new Promise<void>((r) => (decoded = r)))
    await begin()
    askPictureNow('/a.png')
    // From here on images report themselves loaded, so the mounted element has nothing to wait for
    // and only the picture asked ahead holds the signal.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    mountPicture(true)
    asked[0].dispatchEvent(new Event('load'))
    await frames()
    expect(drawn).toBe(false)
    decoded()
    // Its own two frames, then the signal's.
    await frames()
    await frames()
    expect(drawn).toBe(true)
    // `restoreAllMocks` does not undo stubbed globals, so `Image` is put back here.
    vi.unstubAllGlobals()
  })

  it('the cap ends the wait for a picture that never comes', async () => {
    await begin()
    // The release function is dropped, which leaves the cap as the only way out. One millisecond
    // short of it, the signal must still be missing.
    holdFirstScreen()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 1)
    expect(drawn).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn).toBe(true)
  })
})

describe('the picture gate', () => {
  it('a later picture has no address until the first screen has drawn; the first has its own at once', async () => {
    // With no first screen begun, nothing is held back and even a later picture has its address.
    expect(pictureSrc('/b.png')).toBe('/b.png')
    await begin()
    const release = holdFirstScreen()
    expect([pictureSrc('/a.png', true), pictureSrc('/b.png')]).toEqual(['/a.png', undefined])
    release()
    await frames()
    expect([pictureSrc('/a.png', true), pictureSrc('/b.png')]).toEqual(['/a.png', '/b.png'])
  })
})
