import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHeader from '../pageHeader.vue'

describe('page-header', () => {
  it('shows no right text, and so never emits clickRight, while rightText is empty', () => {
    const w = mount(PageHeader, { props: { title: '岛屿数据' } })
    expect(w.get('[data-testid="page-header-title"]').text()).toBe('岛屿数据')
    expect(w.find('[data-testid="page-header-right"]').exists()).toBe(false)
    expect(w.get('[data-testid="page-header"]').attributes('style')).toContain('color: #16161C')
  })

  it('emits clickRight from its right text, in the colours given', async () => {
    const w = mount(PageHeader, {
      props: { title: '邀请嘉宾', rightText: '邀请记录', fontColor: '#FFFFFF', bgColor: 'transparent' },
    })
    await w.get('[data-testid="page-header-right"]').trigger('click')
    expect(w.emitted('clickRight')).toEqual([[]])
    expect(w.get('[data-testid="page-header"]').attributes('style')).toContain('background: transparent')
  })
})
