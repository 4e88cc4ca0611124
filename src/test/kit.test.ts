import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import QInputPassword from '@/elements/q-input-password/index.vue'
import QInput from '@/elements/q-input/index.vue'
import QVerificationCode from '@/elements/q-verification-code/index.vue'
import { fakeControls } from './kit'

// What a page hears from a form control: the kit's stand-ins send what the real ones send.
function heard(control: Component, props: Record<string, unknown>, typed: string[]) {
  const log: Array<[string, unknown]> = []
  // One listener per event name, all writing to the same log, so the order across different events
  // is compared too.
  const record = (event: string) => (value: unknown) => log.push([event, value])
  const wrapper = mount(control, {
    props: { label: '手机号', ...props, onInput: record('input'), onBlur: record('blur'), 'onUpdate:value': record('update:value') },
  })
  const field = wrapper.get('input')
  // Nothing is awaited and the value prop stays as mounted, so the log holds only what is emitted
  // at mount or directly while the input event is handled.
  for (const text of typed) {
    field.element.value = text
    field.element.dispatchEvent(new Event('input'))
  }
  return log
}

describe('the kit’s form controls', () => {
  it.each<[string, Component, Component, Record<string, unknown>]>([
    ['q-input', QInput, fakeControls['q-input'], { value: '138' }],
    ['q-input-password', QInputPassword, fakeControls['q-input-password'], { value: '' }],
    ['q-verification-code', QVerificationCode, fakeControls['q-verification-code'], { mobile: '13800138000' }],
  ])('%s: the stand-in sends what the real one sends, at mount and on every change', (_, real, standIn, props) => {
    const typed = ['1', '13']
    expect(heard(standIn, props, typed)).toEqual(heard(real, props, typed))
  })
})
