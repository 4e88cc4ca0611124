import { describe, expect, it } from 'vitest'
import AuthenticationForm from './authentication_form.vue'
import { open } from '@/test/kit'

/** An input's name as a screen reader takes it: its own label, else what its placeholder shows. */
const nameOf = (input: HTMLInputElement) => input.getAttribute('aria-label') ?? input.labels?.[0]?.textContent ?? input.placeholder

describe('the real-name form', () => {
  it('names every field by what it asks for, the name field too, which shows only the name typed', async () => {
    const { wrapper } = await open(AuthenticationForm, ['/pages/user/authentication_form'])
    const inputs = wrapper.findAll('input').map((w) => w.element as HTMLInputElement)
    expect(inputs.map(nameOf)).toEqual(['姓名', '请输入您的身份证号码', '上传身份证正面照片(非必填)', '上传身份证反面照片(非必填)'])
  })
})
