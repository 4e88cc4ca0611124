/*
 * Checks the plain labelled input first, then runs one shared set of cases over it and the
 * password input. Both log their input and blur events in a single array, which lets a test check
 * order and repetition together. The report sent at mount is the first entry of that log, so tests
 * either expect it or clear it before typing. The shared cases cover two-way binding and the
 * attributes that belong on the inner field.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QInputPassword from '../q-input-password/index.vue'
import QInput from './index.vue'

type Props = InstanceType<typeof QInput>['$props']

function factory(props: Props = {}) {
  const log: Array<[string, unknown]> = []
  const wrapper = mount(QInput, {
    props: { label: '手机号', ...props },
    attrs: { onInput: (v: unknown) => log.push(['input', v]), onBlur: (v: unknown) => log.push(['blur', v]) },
  })
  return { wrapper, log, field: wrapper.get('input') }
}

describe('q-input', () => {
  it('reports its value once when mounted and shows every value the page sets', async () => {
    const { wrapper, log, field } = factory({ value: 100, type: 'number' })
    // The mount report passes the page's value on untouched, so the number 100 stays a number
    // while the field shows the text '100'.
    expect(log).toEqual([['input', 100]])
    expect(field.element.value).toBe('100')
    expect(field.attributes('type')).toBe('number')

    await wrapper.setProps({ value: 35 })
    expect(field.element.value).toBe('35')
    // a page that clears its field after a submit gets the hint back
    await wrapper.setProps({ value: '' })
    expect(field.element.value).toBe('')
    expect(field.attributes('placeholder')).toBe('请输入')
    // Still the mount entry alone: values set by the page are shown but not reported back.
    expect(log).toEqual([['input', 100]])
  })

  it('reports nothing but its given nothing at mount', () => {
    const { log } = factory()
    expect(log).toEqual([['input', undefined]])
  })

  it('sends blur then input with the whole text on every change, and nothing when focus leaves', async () => {
    const { log, field } = factory({ value: '' })
    // Drops the mount report, so that the log below holds typing only.
    log.length = 0
    await field.setValue('1')
    await field.setValue('13')
    // The component's blur event is sent on each change; the browser's own blur must add nothing
    // to the log.
    await field.trigger('blur')
    expect(log).toEqual([
      ['blur', '1'],
      ['input', '1'],
      ['blur', '13'],
      ['input', '13'],
    ])
  })

  // Number and text give the same width, as the value is only placed before 'px'. The last case
  // uses the password input's name for the setting, which has no effect here.
  it.each<[string, Props, string]>([
    ['a number', { width: 95 }, '95px'],
    ['its text', { width: '95' }, '95px'],
    ['nothing', {}, '80px'],
    ['the other control’s labelWidth', { labelWidth: '100' } as Props, '80px'],
  ])('a label column given %s is %s wide', (_, props, width) => {
    const { wrapper } = factory(props)
    expect(wrapper.get<HTMLElement>('.q-input__label').element.style.width).toBe(width)
  })

  it('has no label column without a label, and hands the flags to the field', () => {
    const { wrapper, field } = factory({ label: '', readonly: true, required: true, disabled: true, placeholder: '请输入邮箱' })
    expect(wrapper.find('.q-input__label').exists()).toBe(false)
    // A boolean attribute that is set reads as an empty string.
    expect(field.attributes()).toMatchObject({ readonly: '', required: '', disabled: '', placeholder: '请输入邮箱' })
  })
})

// What both labelled inputs share beyond the events above.
describe.each([
  ['q-input', QInput, { autocomplete: 'username', name: 'mobile' }, { autocomplete: null, name: null }],
  ['q-input-password', QInputPassword, { autocomplete: 'new-password', name: 'password' }, { autocomplete: 'off', name: null }],
] as const)('%s', (_, control, given, unset) => {
  it('binds with v-model:value: each change comes back once, after blur and input, and nothing at mount', async () => {
    const log: Array<[string, unknown]> = []
    const wrapper = mount(control, {
      props: {
        value: 'a',
        'onUpdate:value': (v: string) => {
          log.push(['update:value', v])
          // Writes the text back, as v-model would in a page. If a value set from outside were
          // reported again, the log below would have more than its four entries.
          void wrapper.setProps({ value: v })
        },
      },
      attrs: { onInput: (v: unknown) => log.push(['input', v]), onBlur: (v: unknown) => log.push(['blur', v]) },
    })
    const field = wrapper.get('input')
    await field.setValue('ab')
    expect(log).toEqual([
      ['input', 'a'],
      ['blur', 'ab'],
      ['input', 'ab'],
      ['update:value', 'ab'],
    ])
    expect(wrapper.props('value')).toBe('ab')
    expect(field.element.value).toBe('ab')
  })

  it('hands autocomplete and name to its field, not to its row', () => {
    const wrapper = mount(control, { props: given })
    expect(wrapper.get('input').attributes()).toMatchObject(given)
    // Vue puts attributes that a component does not declare on its root element, so their absence
    // from the row has to be checked too.
    expect(wrapper.attributes('autocomplete')).toBeUndefined()
    expect(wrapper.attributes('name')).toBeUndefined()
    const plain = mount(control).get('input')
    // A missing attribute reads as undefined; ?? null makes it comparable with the table, where
    // the password input alone has a default, 'off'.
    expect({ autocomplete: plain.attributes('autocomplete') ?? null, name: plain.attributes('name') ?? null }).toEqual(unset)
  })
})
