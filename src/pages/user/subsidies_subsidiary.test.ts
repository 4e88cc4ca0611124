/*
 * Pins down a page of fixed sample rows that sends no request. One test checks the layout and the
 * row states, the other that tapping a tab changes nothing but the highlight.
 */
import { describe, expect, it } from 'vitest'
import Sample from './subsidies_subsidiary.vue'
import { device, open, sent, useFakeServer } from '@/test/kit'

useFakeServer()

describe('subsidy detail sample', () => {
  it('shows ten fixed rows, the states by position, in a column the screen height less 70', async () => {
    // Set before opening, as the page derives its column height from it: 800 - 70 = 730.
    device().info.screenHeight = 800
    const { wrapper } = await open(Sample, ['/pages/user/subsidies_subsidiary'])
    expect(wrapper.get('.subsidy').attributes('style')).toContain('height: 730px')
    const states = wrapper.findAll('.subsidy-row__state').map((s) => [s.text(), s.classes().includes('subsidy-row__state--invalid')])
    // Rows 0, 8 and 9 are invalid and carry the modifier class; rows 1 to 7 await shipping.
    expect(states).toEqual([['无效奖励', true], ...Array.from({ length: 7 }, () => ['待发货', false]), ['无效奖励', true], ['无效奖励', true]])
    expect(sent).toEqual([])
  })

  it('moves only the highlight when a tab is tapped', async () => {
    const { wrapper } = await open(Sample, ['/pages/user/subsidies_subsidiary'])
    const before = wrapper.get('.subsidy-rows').html()
    expect(wrapper.get('.subsidy-tab--on').text()).toBe('全  部')
    await wrapper.findAll('.subsidy-tab')[3]!.trigger('click')
    // A repeated tap must leave the same tab highlighted.
    await wrapper.findAll('.subsidy-tab')[3]!.trigger('click')
    expect(wrapper.findAll('.subsidy-tab--on').map((t) => t.element.textContent)).toEqual(['无  效'])
    expect(wrapper.get('.subsidy-rows').html()).toBe(before)
    expect(wrapper.get('.subsidy-total').text()).toBe('747627732.90')
  })
})
