/*
 * Checks that fieldText gives an empty string for null and undefined, while 0 and false keep their
 * printed form.
 */
import { describe, expect, it } from 'vitest'
import { fieldText } from './text'

describe('a form control’s value as the text the form sends', () => {
  it.each<[unknown, string]>([
    ['张三', '张三'],
    ['', ''],
    [0, '0'],
    [13800138000, '13800138000'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => {
    expect(fieldText(value)).toBe(text)
  })
})
