/*
 * Opens dialogs through the service in a mounted app, clicks what the dialog page draws, and
 * checks which replies come back and what is left on the page stack. `settle` follows each opening
 * and each click, so the page has been drawn or has left before anything is read. Link building is
 * checked on its own, without an app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appDialog, dialogService } from '../dialogService'
import { mountApp, routesOnStack, settle } from '@/test/app'
import { currentPages } from '@/platform/runtime'

/**
 * The last match in document order is taken, since two stacked confirms can both have a 确定 button
 * in the document. No match gives undefined, which the alert test relies on for 取消.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)
const mask = () => document.querySelector<HTMLElement>('[data-testid="dialog-mask"]')!

describe('getLink', () => {
  it.each([
    [{}, '/components/dialog/dialog'],
    [{ type: 'confirm', title: 'A&B=?#%' }, '/components/dialog/dialog?type=confirm&title=A%26B%3D%3F%23%25'],
  ])('%j', (params, link) => expect(dialogService.getLink(params)).toBe(link))
})

describe('dialog page', () => {
  let app: VueWrapper
  beforeEach(async () => {
    app = await mountApp('/pages/about/index')
  })
  afterEach(() => app.unmount())

  it('shows a title with & and = whole; the mask tap does nothing; confirm goes back before the reply', async () => {
    const replies: string[] = []
    // This resolves once the page is pushed and the listeners are on, not when the dialog is
    // answered, so the taps can follow the await.
    await appDialog.confirm(
      'A&B=?#%',
      '内容',
      () => replies.push(`confirm on ${routesOnStack().at(-1)}`),
      () => replies.push('cancel'),
    )
    await settle()
    expect(currentPages().at(-1)?.query.title).toBe('A&B=?#%')
    expect(document.querySelector('.dialog-title')?.textContent).toBe('A&B=?#%')
    expect(button('取消')).toBeTruthy()
    mask().click()
    await settle()
    expect(routesOnStack()).toHaveLength(2)
    button('确定')!.click()
    await settle()
    // The route is read inside the callback, so this entry shows that the dialog had already left
    // the stack when the reply ran.
    expect(replies).toEqual(['confirm on pages/about/index'])
    expect(routesOnStack()).toEqual(['pages/about/index'])
  })

  it.each([
    ['', '', false, false],
    ['标题', '', true, false],
    ['', '只有内容', false, true],
  ])('title %j and content %j: only what is there is drawn', async (title, content, hasTitle, hasContent) => {
    await appDialog.alert(title, content, undefined, '知道了')
    await settle()
    expect(!!document.querySelector('.dialog-title')).toBe(hasTitle)
    expect(!!document.querySelector('.dialog-content')).toBe(hasContent)
    expect(button('知道了')).toBeTruthy()
    expect(button('取消')).toBeFalsy()
  })

  it('a mask-closable dialog answers mask', async () => {
    const replies: string[] = []
    // Calls `dialog` directly because the callback inside `confirm` passes on only confirm and
    // cancel and would drop a mask reply.
    await dialogService.dialog({ type: 'confirm', isMaskClose: '1' }, (r) => replies.push(r))
    await settle()
    mask().click()
    await settle()
    expect(replies).toEqual(['mask'])
  })

  it('a reply reaches only the dialog that asked', async () => {
    const replies: string[] = []
    await dialogService.confirm({ title: 'first' }, () => replies.push('first'))
    await dialogService.confirm({ title: 'second' }, () => replies.push('second'))
    await settle()
    button('确定')!.click()
    await settle()
    // Both dialogs listen to the same event; the id in the reply keeps the first one waiting until
    // its own button is tapped.
    expect(replies).toEqual(['second'])
    button('确定')!.click()
    await settle()
    expect(replies).toEqual(['second', 'first'])
  })

  it('the payment question: both buttons run the same reload callback', async () => {
    let reloads = 0
    const reload = () => reloads++
    for (const text of ['已付款', '关闭']) {
      await appDialog.confirm('提示', '请确认支付是否已完成？', reload, reload, '已付款', '关闭')
      await settle()
      button(text)!.click()
      await settle()
    }
    // One round answers confirm and the other cancel. A listener left over from the first round
    // would push the count past two.
    expect(reloads).toBe(2)
  })
})
