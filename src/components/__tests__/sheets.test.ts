/*
 * Mounts the action sheet, the share popup and the tab bar one at a time and checks what they draw
 * and emit. Taps go through `data-testid` hooks or the `.van-overlay` mask, and results are read
 * from `wrapper.emitted()`, from the shared `uiState` (loading mask and toast) or from the
 * clipboard. The copy tests rely on a gap: `trigger` waits only for the next render, while
 * `settle` lets the pending copy finish, so state before and after the copy can be told apart. The
 * one `wrapper` variable is unmounted after each test so that no sheet stays behind for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import './vant'
import ActionSheet from '../actionSheet.vue'
import SharePopup from '../sharePopup.vue'
import Tab from '../tab.vue'
import { hideLoading, hideToast, uiState } from '@/platform/ui'
import { settle } from '@/test/app'

const hooks = globalThis as unknown as { __BRISA_TEST__?: { clipboardFails?: boolean } }
let wrapper: VueWrapper | undefined
// Removing the hook object here matters because it is global: a forced clipboard failure would
// otherwise carry over into the next test's copy.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  delete hooks.__BRISA_TEST__
})

describe('actionSheet', () => {
  const rows = () => wrapper!.findAll('[data-testid="action-row"]').map((r) => r.text())

  it.each([
    [[{ text: '举报' }], ['举报']],
    [
      [
        { text: '删除', hidden: true },
        { text: '举报', hidden: false },
      ],
      ['举报'],
    ],
    [
      [{ text: '上传图片' }, { text: '上传视频' }],
      ['上传图片', '上传视频'],
    ],
    [[{ text: '删除', hidden: true }], []],
    [[], []],
  ])('list %j shows %j and the cancel row', async (list, shown) => {
    wrapper = mount(ActionSheet, { props: { show: true, list } })
    expect(rows()).toEqual(shown)
    expect(wrapper.find('[data-testid="action-cancel"]').text()).toBe('取消')
  })

  it('a row tap reports the record and keeps the sheet; cancel and the mask report modalClose', async () => {
    const list = [
      { text: '删除', hidden: true },
      { text: '举报', id: 7 },
    ]
    // The hidden entry comes first on purpose. The first drawn row is then `list[1]`, so the
    // payload check below would catch an index counted over visible rows only.
    wrapper = mount(ActionSheet, { props: { show: true, list } })
    const row = wrapper.find('[data-testid="action-row"]')
    await row.trigger('click')
    await row.trigger('click')
    expect(wrapper.emitted('buttonClick')).toEqual([[list[1]], [list[1]]])
    await wrapper.find('[data-testid="action-cancel"]').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    // One emission comes from the cancel row and one from the mask. The two row taps before them
    // add none, which is how the test knows that a row does not ask to be closed.
    expect(wrapper.emitted('modalClose')).toHaveLength(2)
  })
})

describe('sharePopup', () => {
  beforeEach(() => {
    hideToast()
    hideLoading()
  })

  it.each([
    [false, '复制成功！'],
    [true, '复制失败！'],
  ])('clipboard failing %s: closes at once, then toasts %s and hides the mask', async (fails, toast) => {
    // The flag has to be in place before the tap, since the copy starts from that click. The other
    // case leaves the hook object absent altogether.
    if (fails) hooks.__BRISA_TEST__ = { clipboardFails: true }
    const link = 'https://share.example.com/island/101'
    wrapper = mount(SharePopup, { props: { shareShow: true, shareLink: link, code: '860101' } })
    expect(wrapper.find('.sheet-header-title').text()).toBe('分享动态')
    await wrapper.find('[data-testid="share-link"]').trigger('click')
    // Checked between the tap and `settle`: the mask is already up while `close` has not been
    // emitted yet. Moving `settle` above these lines would lose the intermediate state.
    expect(uiState.loading).toBe(true)
    expect(uiState.loadingText).toBe('复制中')
    expect(wrapper.emitted('close')).toBeUndefined()
    await settle()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(uiState.toast.text).toBe(toast)
    expect(uiState.loading).toBe(false)
    if (!fails) expect(await navigator.clipboard.readText()).toBe(link)
  })

  it('a double tap copies once', async () => {
    wrapper = mount(SharePopup, { props: { shareShow: true, shareLink: 'https://a.example.com/x' } })
    const btn = wrapper.find('[data-testid="share-link"]')
    await btn.trigger('click')
    // The second tap lands before `settle`, while the first copy is still pending. A single
    // `close` shows that it was ignored.
    await btn.trigger('click')
    await settle()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('without a link nothing is copied and the user is told', async () => {
    // Seeds the clipboard with a known value, so that an unwanted write, even of an empty text,
    // would show up as a change.
    await navigator.clipboard.writeText('before')
    wrapper = mount(SharePopup, { props: { shareShow: true, islandProperty: { id: 1 } } })
    await wrapper.find('[data-testid="share-link"]').trigger('click')
    await settle()
    expect(await navigator.clipboard.readText()).toBe('before')
    expect(uiState.toast.text).toBe('暂无可分享的链接')
    expect(uiState.loading).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('the close mark and the mask emit close', async () => {
    wrapper = mount(SharePopup, { props: { shareShow: true, shareLink: 'https://a.example.com/x' } })
    await wrapper.find('[data-testid="share-close"]').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})

describe('tab', () => {
  it('highlights the first tab, then the tapped one, and reports it; the slot draws each tab', async () => {
    const tabs = [
      { index: 0, label: '岛屿' },
      { index: 1, label: '帖子' },
      { index: 2, label: '用户' },
    ]
    const changes: unknown[] = []
    // A host component is used because the tab's default slot receives `data`, and the render
    // function can pass a typed slot that draws the label from it.
    const Host = defineComponent(
      () => () =>
        h(
          Tab as unknown as Component,
          { tabs, onChange: (r: unknown) => changes.push(r) },
          { default: ({ data }: { data: { label: string } }) => h('b', data.label) },
        ),
    )
    wrapper = mount(Host)
    const items = () => wrapper!.findAll('[data-testid="tab-item"]')
    const active = () => items().findIndex((i) => i.classes('active'))
    expect(items().map((i) => i.text())).toEqual(['岛屿', '帖子', '用户'])
    expect(active()).toBe(0)
    await items()[2].trigger('click')
    expect(active()).toBe(2)
    // Only the tapped record is in the list, so marking the first tab at mount was not reported as
    // a change.
    expect(changes).toEqual([tabs[2]])
  })

  it('a page that keeps the choice decides which tab is marked', async () => {
    const tabs = [
      { index: 0, label: 'a' },
      { index: 5, label: 'b' },
    ]
    // 5 is the second tab's `index` field, not its position in the array. A lookup by position
    // would find nothing here.
    const chosen = ref(5)
    const Host = defineComponent(
      () => () =>
        h(
          Tab as unknown as Component,
          { tabs, selected: chosen.value, itemTestid: (t: { index: number }) => `t-${t.index}` },
          { default: () => 'x' },
        ),
    )
    wrapper = mount(Host)
    expect(wrapper.find('[data-testid="t-5"]').attributes('aria-selected')).toBe('true')
    // A tap the page does not follow leaves the mark where the page keeps it.
    await wrapper.find('[data-testid="t-0"]').trigger('click')
    expect(wrapper.find('[data-testid="t-5"]').attributes('aria-selected')).toBe('true')
    chosen.value = 0
    // The ref change reaches the tab through a re-render of the host, which Vue does
    // asynchronously, so the mark is read one tick later.
    await nextTick()
    expect(wrapper.find('[data-testid="t-0"]').attributes('aria-selected')).toBe('true')
  })
})
