/*
 * Checks which texts readPoint accepts as a point and which fall back to 0, 0.
 */
import { describe, expect, it } from 'vitest'
import { readPoint } from './settings'

describe('readPoint', () => {
  // '30.28,' leaves an empty second part, which Number would read as 0, so the explicit empty
  // check must reject it.
  it.each([
    ['30.2799,120.1262', { latitude: 30.2799, longitude: 120.1262 }],
    [' -33.86 , 151.21 ', { latitude: -33.86, longitude: 151.21 }],
    ['', { latitude: 0, longitude: 0 }],
    ['30.28', { latitude: 0, longitude: 0 }],
    ['30.28,', { latitude: 0, longitude: 0 }],
    ['91,120', { latitude: 0, longitude: 0 }],
    ['30,181', { latitude: 0, longitude: 0 }],
    ['30,120,5', { latitude: 0, longitude: 0 }],
    ['北纬30,东经120', { latitude: 0, longitude: 0 }],
  ])('%j', (text, point) => {
    expect(readPoint(text)).toEqual(point)
  })
})
