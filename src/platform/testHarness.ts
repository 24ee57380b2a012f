// Local builds only (imported from the test handle): mounts a shared component on a test
// stage so the browser tests can drive it before any page places it.
import { createApp, h, reactive, type App, type Component } from 'vue'
import { BRAND } from '@/config/app'
import { $modal } from './ui'

type Loader = () => Promise<{ default: Component }>

/**
 * Keys are the names mountTest accepts. An event has to be listed here to be recorded, as one
 * listener is built per entry; an empty list means testEvents stays empty for that component.
 */
const COMPONENTS: Record<string, { load: Loader; events: string[] }> = {
  upload: {
    load: () => import('@/components/upload.vue'),
    events: ['uploadChange', 'jinduChange', 'shangchuanzhong', 'fileDel', 'onShift'],
  },
  imageGrid: { load: () => import('@/components/imageGrid.vue'), events: [] },
  feedVideo: { load: () => import('@/components/feedVideo.vue'), events: [] },
  videoPlayer: {
    load: () => import('@/components/videoPlayer.vue'),
    events: ['timeupdate', 'durationchange', 'click', 'play', 'pause', 'ended'],
  },
  // The island post controls of the video post page, until that page places them.
  comments: { load: () => import('@/components/post/comments.vue'), events: ['visibleChange'] },
  likes: { load: () => import('@/components/post/likes.vue'), events: ['update'] },
  collect: { load: () => import('@/components/post/collect.vue'), events: ['update'] },
  share: { load: () => import('@/components/post/share.vue'), events: ['close'] },
}

export interface TestEvent {
  name: string
  payload: unknown
}

/**
 * State of one mount. props is the same reactive object the render function reads, so a write to
 * it redraws the component; exposed is filled by the template ref, not by mountTest.
 */
interface Mounted {
  app: App
  host: HTMLElement
  props: Record<string, unknown>
  events: TestEvent[]
  exposed: Record<string, unknown> | null
}

/**
 * Keyed by an id that counts up and is not reused, so the id of an unmounted component fails in
 * get instead of reaching a later mount.
 */
const mounted = new Map<number, Mounted>()
let seq = 0
let stage: HTMLElement | null = null

function stageEl(): HTMLElement {
  // A stage that has been taken out of the document is not reused: the next mount builds a new
  // one.
  if (stage?.isConnected) return stage
  stage = document.createElement('div')
  stage.setAttribute('data-testid', 'test-stage')
  Object.assign(stage.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    overflowY: 'auto',
    background: '#fff',
    padding: '12px 16px 40px',
    maxWidth: 'var(--app-max-width)',
    margin: '0 auto',
  })
  // Inside the app's shell: above the pages, below the preview, toasts and dialogs.
  ;(document.querySelector('.app-shell') ?? document.body).appendChild(stage)
  return stage
}

/**
 * A JSON round trip, so the tests get plain snapshots rather than live reactive objects. undefined
 * becomes null because JSON.stringify(undefined) gives no text to parse.
 */
const clone = (v: unknown): unknown => (v === undefined ? null : JSON.parse(JSON.stringify(v)))

async function mountTest(name: string, props: Record<string, unknown> = {}, label = ''): Promise<number> {
  const def = COMPONENTS[name]
  if (!def) throw new Error(`no test component ${name}`)
  const comp = (await def.load()).default
  // Taken after the load, so parallel mounts are numbered in the order their components arrive,
  // not in call order.
  const id = ++seq
  // A shallow copy: later patches leave the caller's object alone, though nested objects are still
  // shared with it.
  const state = reactive({ ...props })
  const entry: Mounted = {
    app: null as unknown as App,
    host: document.createElement('div'),
    props: state,
    events: [],
    exposed: null,
  }
  // Vue finds the handler of an emitted event under 'on' plus the capitalised name: uploadChange
  // becomes onUploadChange, and onShift becomes onOnShift. The first argument is kept, cloned at
  // once so that later changes to it do not alter the record.
  const listeners = Object.fromEntries(
    def.events.map((e) => [
      'on' + e[0].toUpperCase() + e.slice(1),
      (payload: unknown) => entry.events.push({ name: e, payload: clone(payload) }),
    ]),
  )
  entry.host.setAttribute('data-test-mount', String(id))
  entry.host.style.margin = '0 0 14px'
  if (label) {
    const caption = document.createElement('div')
    caption.textContent = label
    Object.assign(caption.style, { font: '12px/1.6 sans-serif', color: '#888' })
    stageEl().appendChild(caption)
  }
  stageEl().appendChild(entry.host)
  const app = createApp({
    // Spreading state inside render makes Vue track its keys, so setTestProps can also add a prop
    // that was absent at mounting.
    render: () =>
      h(comp, { ...state, ...listeners, ref: (r: unknown) => (entry.exposed = r as Record<string, unknown>) }),
  })
  // Must come before mount, since the first render may already read these globals.
  Object.assign(app.config.globalProperties, __EDITION_A__ ? BRAND.A : BRAND.B, { $modal })
  app.mount(entry.host)
  entry.app = app
  mounted.set(id, entry)
  return id
}

function get(id: number): Mounted {
  const m = mounted.get(id)
  if (!m) throw new Error(`no test mount ${id}`)
  return m
}

/**
 * The methods use module variables instead of `this`, so they still work after exposeTestHandle
 * spreads them into its own object.
 */
export const testHarness = {
  mountTest,
  /** Changes props after mounting, as a page would. */
  setTestProps(id: number, patch: Record<string, unknown>): void {
    Object.assign(get(id).props, patch)
  },
  testProps(id: number): unknown {
    return clone(get(id).props)
  },
  testEvents(id: number): TestEvent[] {
    return clone(get(id).events) as TestEvent[]
  },
  // Reaches what the component instance exposes. Sync and async methods are both awaited, and a
  // method that returns nothing gives null.
  async callTest(id: number, method: string, ...args: unknown[]): Promise<unknown> {
    const fn = get(id).exposed?.[method]
    if (typeof fn !== 'function') throw new Error(`no method ${method}`)
    return clone(await fn(...args))
  },
  unmountTest(id: number): void {
    const m = mounted.get(id)
    // An unknown or already unmounted id is ignored here, whereas get throws.
    if (!m) return
    m.app.unmount()
    m.host.remove()
    mounted.delete(id)
  },
  unmountAllTests(): void {
    for (const id of [...mounted.keys()]) testHarness.unmountTest(id)
    // Takes the captions along too, which lie on the stage beside the hosts.
    stage?.remove()
    stage = null
  },
}
