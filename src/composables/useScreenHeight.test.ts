/*
 * Checks the subtraction against a faked device screen, and that the composable reads the screen
 * in its mount hook and not during setup.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { device, useFakeServer } from '@/test/kit'
import { screenHeightLess, useScreenHeight } from './useScreenHeight'

useFakeServer()
beforeEach(() => setActivePinia(createPinia()))

describe('the screen height less a page’s bars', () => {
  it.each([
    [812, 45, 767],
    [812, 0, 812],
    [667, 70, 597],
  ])('a screen of %i px less %i is %i', (screen, less, height) => {
    device().info.screenHeight = screen
    expect(screenHeightLess(less)).toBe(height)
  })

  it('is taken when the page mounts, not before', () => {
    device().info.screenHeight = 900
    let height: Ref<number | null> | null = null
    // Starts at 0, not null, so that the null expected below must have been read from the ref
    // inside `setup`.
    let atSetup: number | null = 0
    mount(
      defineComponent({
        setup() {
          height = useScreenHeight(44)
          atSetup = height.value
          return () => h('div')
        },
      }),
    )
    expect(atSetup).toBeNull()
    expect(height!.value).toBe(856)
  })
})
