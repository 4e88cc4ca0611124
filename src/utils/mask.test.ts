/*
 * Checks that maskNumber hides all letters and digits but the last four.
 */
import { describe, expect, it } from 'vitest'
import { maskNumber } from './mask'

describe('maskNumber', () => {
  // Stars are not counted as marks: 6222 **** **** 1234 has 8, so only 6222 is replaced.
  it.each([
    ['6225880212344321', '************4321'],
    ['6225 8802 1234 4321', '**** **** **** 4321'],
    ['**** **** **** 4321', '**** **** **** 4321'],
    ['6222 **** **** 1234', '**** **** **** 1234'],
    ['11010519491231002X', '**************002X'],
    ['4321', '4321'],
    ['', ''],
  ])('%s shows as %s', (number, shown) => {
    expect(maskNumber(number)).toBe(shown)
  })
})
