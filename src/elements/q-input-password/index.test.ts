/*
 * Mounts the password input and checks its masking, the text its events carry, and its label
 * column. Both events go into one log, so their order can be checked as well as their values.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QInputPassword from './index.vue'

type Props = InstanceType<typeof QInputPassword>['$props']

function factory(props: Props = {}) {
  const log: Array<[string, unknown]> = []
  const wrapper = mount(QInputPassword, {
    props: { label: '密码', ...props },
    attrs: { onInput: (v: unknown) => log.push(['input', v]), onBlur: (v: unknown) => log.push(['blur', v]) },
  })
  return { wrapper, log, field: wrapper.get('input') }
}

describe('q-input-password', () => {
  it('masks the field while its events carry the clear text', async () => {
    const { log, field } = factory({ value: '' })
    expect(field.attributes('type')).toBe('password')
    await field.setValue('a1')
    // The first entry is the report sent at mount. The single change then gives two more, blur
    // before input, both with the whole text.
    expect(log).toEqual([
      ['input', ''],
      ['blur', 'a1'],
      ['input', 'a1'],
    ])
  })

  it('shows the value the page sets later', async () => {
    const { wrapper, field } = factory({ value: 'old' })
    await wrapper.setProps({ value: '' })
    expect(field.element.value).toBe('')
  })

  // This control takes labelWidth; width belongs to q-input and must leave the default of 80px,
  // hence the cast to get it past the type check.
  it.each<[string, Props, string]>([
    ['a number', { labelWidth: 95 }, '95px'],
    ['nothing', {}, '80px'],
    ['the other control’s width', { width: 120 } as Props, '80px'],
  ])('a label column given %s is %s wide', (_, props, width) => {
    const { wrapper } = factory(props)
    expect(wrapper.get<HTMLElement>('.q-input-password__label').element.style.width).toBe(width)
  })

  it('has no label column without a label', () => {
    const { wrapper } = factory({ label: '' })
    expect(wrapper.find('.q-input-password__label').exists()).toBe(false)
  })
})
