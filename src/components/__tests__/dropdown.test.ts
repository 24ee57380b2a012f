import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Dropdown from '../dropdown.vue'

const LIST = [{ label: '营收占比' }, { label: '营收明细' }]

describe('dropdown', () => {
  it('opens to 30 px rows, reports every pick (the current one too) and keeps showing `current`', async () => {
    const w = mount(Dropdown, { props: { list: LIST, current: '1' } })
    expect(w.get('[data-testid="dropdown-label"]').text()).toBe('营收明细')
    expect(w.get('[data-testid="dropdown-list"]').attributes('style')).toContain('height: 0px')
    await w.get('[data-testid="dropdown-trigger"]').trigger('click')
    expect(w.get('[data-testid="dropdown-list"]').attributes('style')).toContain('height: 60px')
    await w.findAll('[data-testid="dropdown-item"]')[1].trigger('click')
    await w.get('[data-testid="dropdown-trigger"]').trigger('click')
    await w.findAll('[data-testid="dropdown-item"]')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[1], [0]])
    // The host did not move `current`: the label stays.
    expect(w.get('[data-testid="dropdown-label"]').text()).toBe('营收明细')
    expect(w.find('[data-testid="dropdown-mask"]').exists()).toBe(false)
  })

  it('closes on the mask without a change', async () => {
    const w = mount(Dropdown, { props: { list: LIST } })
    await w.get('[data-testid="dropdown-trigger"]').trigger('click')
    await w.get('[data-testid="dropdown-mask"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.get('[data-testid="dropdown-list"]').attributes('style')).toContain('height: 0px')
  })

  it.each([
    [LIST, 5],
    [LIST, -1],
    [LIST, 'x'],
    [[], 0],
  ])('shows an empty trigger for list %j at %j', (list, current) => {
    const w = mount(Dropdown, { props: { list, current } })
    expect(w.get('[data-testid="dropdown-label"]').text()).toBe('')
  })
})
