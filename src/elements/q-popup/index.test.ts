/*
 * Tests the popup through a small host component that holds the show flag, because the popup
 * itself only asks to be closed. A tap on the mask travels to the host as hidePopup, the host may
 * set its flag, and the new flag comes back down as a prop. The page helper hands out the refs, so
 * a test can play the page's part and then read the rendered panel and mask. The last cases mount
 * the popup directly to check placement and stacking.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import QPopup from './index.vue'

// Vant's style sheets are not for node
vi.mock('vant/es/popup/style/index', () => ({}))

// A page that owns the flag and, like every page that uses the popup, may or may not close
// it when the mask is tapped.
function page(opts: { closeOnMask: boolean; show?: boolean; top?: number }) {
  const show = ref(opts.show ?? true)
  const top = ref(opts.top ?? 0)
  const hides: string[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          QPopup,
          {
            show: show.value,
            top: top.value,
            onHidePopup: () => {
              hides.push('hidePopup')
              if (opts.closeOnMask) show.value = false
            },
          },
          () => [h('input', { class: 'digits' }), h('button', { class: 'pay' }, '确定')],
        )
    },
  })
  // The host is attached to the real document body, so a test that calls page has to unmount it at
  // the end or its nodes stay there for the next test.
  return { w: mount(Host, { attachTo: document.body }), show, top, hides }
}

const panel = (w: ReturnType<typeof page>['w']) => w.get('.q-popup').element as HTMLElement
const mask = (w: ReturnType<typeof page>['w']) => w.get('.van-overlay')

describe('q-popup', () => {
  it('a tap on the mask reports hidePopup and leaves the popup open for its page to close', async () => {
    const p = page({ closeOnMask: false })
    await mask(p.w).trigger('click')
    // The second tap shows that the mask is still there and still reports, since nobody has
    // changed the flag.
    await mask(p.w).trigger('click')
    expect(p.hides).toEqual(['hidePopup', 'hidePopup'])
    expect(panel(p.w).style.display).not.toBe('none')
    p.w.unmount()
  })

  it('closes when its page sets show false on hidePopup', async () => {
    const p = page({ closeOnMask: true })
    await mask(p.w).trigger('click')
    expect(p.show.value).toBe(false)
    expect(panel(p.w).style.display).toBe('none')
    p.w.unmount()
  })

  it('a tap inside the panel reaches the control and reports nothing', async () => {
    // With closeOnMask on, a tap that leaked from the button to the mask would show up twice: as
    // an entry in hides and as show turning false.
    const p = page({ closeOnMask: true })
    await p.w.get('.pay').trigger('click')
    expect(p.hides).toEqual([])
    expect(p.show.value).toBe(true)
    p.w.unmount()
  })

  it('keeps the slot built while hidden, with what was typed in it', async () => {
    const p = page({ closeOnMask: true, show: false })
    // The panel can be found although show has not been true yet, so a hidden popup is rendered
    // with display none instead of being left out. That is what lets typed text survive a close.
    expect(panel(p.w).style.display).toBe('none')
    p.show.value = true
    await p.w.vm.$nextTick()
    await p.w.get('.digits').setValue('1234')
    p.show.value = false
    await p.w.vm.$nextTick()
    expect(panel(p.w).style.display).toBe('none')
    p.show.value = true
    await p.w.vm.$nextTick()
    expect((p.w.get('.digits').element as HTMLInputElement).value).toBe('1234')
    p.w.unmount()
  })

  it('starts the mask below the given top and does not move it when top changes', async () => {
    const p = page({ closeOnMask: true, top: 64 })
    expect((mask(p.w).element as HTMLElement).style.top).toBe('64px')
    p.top.value = 100
    await p.w.vm.$nextTick()
    // The offset is taken once: 64 stays in place although the prop is now 100.
    expect((mask(p.w).element as HTMLElement).style.top).toBe('64px')
    p.w.unmount()
  })

  it.each([
    ['bottom', 'van-popup--bottom'],
    ['middle', 'van-popup--center'],
    ['top', 'van-popup--top'],
  ])('a %s popup stands at its place, above its mask', async (type, placed) => {
    const w = mount(QPopup, { props: { show: true, type, height: '300px' } })
    await w.vm.$nextTick()
    const el = w.get('.q-popup')
    expect(el.classes()).toContain(placed)
    expect((el.element as HTMLElement).style.zIndex).toBe('999')
    expect((w.get('.van-overlay').element as HTMLElement).style.zIndex).toBe('998')
    expect(el.attributes('style')).toContain('--q-popup-height: 300px')
  })
})
