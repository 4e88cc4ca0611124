/*
 * Mounts the number stepper with given bounds and checks what it reports for button presses, for
 * typing, and for a value set from outside. The factory records the reported values in order, so a
 * test can act, await the render and compare the whole list. Comparing whole lists also catches a
 * report too many, such as an echo of the page's own value.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import QNumber from './index.vue'

vi.mock('vant/es/stepper/style/index', () => ({}))

type Props = InstanceType<typeof QNumber>['$props']

function factory(props: Props) {
  const changes: Array<number | ''> = []
  // The listener only records. It does not write the value back, so a test that needs the page's
  // answer calls setProps itself.
  const wrapper = mount(QNumber, { props, attrs: { onChange: (v: number | '') => changes.push(v) } })
  return {
    wrapper,
    changes,
    field: () => wrapper.get('input'),
    plus: () => wrapper.get('.van-stepper__plus').trigger('click'),
    minus: () => wrapper.get('.van-stepper__minus').trigger('click'),
  }
}

describe('q-number', () => {
  it.each<[string, Props, 'plus' | 'minus', Array<number | ''>]>([
    ['a step up', { value: 3, min: 1, max: 10, step: 1 }, 'plus', [4]],
    ['a step of the least count', { value: 2, min: 2, max: 10, step: 2 }, 'plus', [4]],
    ['a step down', { value: 3, min: 1, max: 10, step: 1 }, 'minus', [2]],
    ['no step past the most', { value: 10, min: 1, max: 10, step: 1 }, 'plus', []],
    ['no step below the least', { value: 1, min: 1, max: 10, step: 1 }, 'minus', []],
  ])('%s', async (_, props, button, expected) => {
    const t = factory(props)
    await t[button]()
    expect(t.changes).toEqual(expected)
  })

  it('reports a cleared field as empty, and brings a typed number back within the bounds when left', async () => {
    const t = factory({ value: 3, min: 1, max: 10, step: 1 })
    await t.field().setValue('')
    expect(t.changes).toEqual([''])
    await t.field().setValue('15')
    await t.field().trigger('blur')
    await flushPromises()
    // Only the last report counts here: whatever was sent while 15 was typed, leaving the field
    // must end on the maximum, 10.
    expect(t.changes.at(-1)).toBe(10)
    expect(t.field().element.value).toBe('10')
  })

  it('does not report the page’s own value coming back', async () => {
    const t = factory({ value: 3, min: 1, max: 10, step: 1 })
    await t.plus()
    await t.wrapper.setProps({ value: 4 })
    await t.wrapper.setProps({ value: 7 })
    await flushPromises()
    expect(t.changes).toEqual([4])
    expect(t.field().element.value).toBe('7')
  })
})
