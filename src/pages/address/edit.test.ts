/*
 * Drives the address editor as a user would, against canned server replies, and checks what it
 * sends, shows and leaves on the page stack. `editor` signs a member in, sets the replies and
 * opens the page over a chosen stack; `save` presses the button, and `saved` gives the body that
 * went out. The region picker is replaced by a double that confirms one fixed district. The move
 * to the list comes on a timer, so cases that follow it use fake timers.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Edit from './edit.vue'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'

useFakeServer()

// the region picker as the page sees it: `show` opens it, a tap on its district confirms it
let shown = 0
/**
 * The prop type null accepts any value, and the page's model is written to an attribute where a
 * case can read it. The emitted event carries a fixed label and district code.
 */
const picker = defineComponent({
  props: { model: { type: null, default: null } },
  emits: ['onConfirm'],
  setup(props, { emit, expose }) {
    // The page opens the picker through this exposed method; the counter records that it did.
    expose({ show: () => shown++ })
    return () => h('div', { class: 'picker', 'data-model': String(props.model), onClick: () => emit('onConfirm', { label: '浙江省-杭州市-滨江区', value: [2, 0, 2], cityCode: 330108 }) })
  },
})

/**
 * Its region, 330106, differs from the 330108 the picker confirms, so a taken pick cannot be
 * mistaken for the loaded value.
 */
const record = { id: 502, name: '林晓', mobile: '13900139000', address: '文三路90号', regionId: 330106, addressDescription: '浙江省杭州市西湖区', isDefault: true, type: 1, userId: 26 }
const ok = (result: unknown = null): ApiResponse => ({ status: 1, result, message: '' })

/**
 * Sign-in and replies come before `open`, because the page may ask for its record as soon as it
 * shows. `table` is spread last and so overrides the default replies; `stack` holds the pages
 * beneath the editor.
 */
async function editor(route: string, table: Record<string, Reply | (() => Reply)> = {}, stack = ['/pages/address/index']) {
  signedIn(paidMember)
  shown = 0
  replyByPath({ 'api/useraddress/single': ok(record), 'api/useraddress/saveorderaddress': ok(), ...table })
  return (await open(Edit, [...stack, route], { components: { 'q-city-picker': picker } })).wrapper
}
/**
 * The flush waits for the answer and what follows from it, but not for the delayed move to the
 * list.
 */
const save = async (wrapper: Wrapper) => {
  await wrapper.get('.edit-button').trigger('click')
  await flushPromises()
}
/**
 * Finds the first save sent; undefined means that none went out.
 */
const saved = () => sent.find((r) => r.path === 'api/useraddress/saveorderaddress')?.body

describe('the address editor', () => {
  it('adds an address with what the form set and nothing else, then opens the list in its place', async () => {
    vi.useFakeTimers()
    const wrapper = await editor('/pages/address/edit', {}, ['/pages/user/info'])
    expect((wrapper.get('input[name="name"]').element as HTMLInputElement).value).toBe('服务商会员')
    // A route without an id has no record to load, so opening it sends nothing.
    expect(sent).toEqual([])
    await save(wrapper)
    // The name and mobile come from the signed-in member. No address or region was entered, so
    // neither may appear; `toEqual` would still pass over a key whose value is undefined.
    expect(saved()).toEqual({ isDefault: false, type: 1, name: '服务商会员', mobile: '13900139000', userId: 26 })
    expect(device().toasts).toMatchObject([{ title: '添加成功', icon: 'success', duration: 1500 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(['pages/user/info', 'pages/address/index'])
  })

  it('keeps choosing after an address is added from a list opened for choosing', async () => {
    vi.useFakeTimers()
    const wrapper = await editor('/pages/address/edit?select=true', {}, ['/pages/order/createOrder'])
    await save(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    const { getCurrentPages } = await import('@/platform/stack')
    // The list takes the editor's place and keeps `select`, so the next tap there still chooses an
    // address for the order.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/order/createOrder', {}], ['pages/address/index', { select: 'true' }]])
  })

  it('edits the loaded record: every field as loaded, changed only where typed, under the route’s id', async () => {
    vi.useFakeTimers()
    // Stored under the same id as the edited record. The extra `initial` shows whether the save
    // updates this copy or overwrites it.
    setStorageSync('default_address', { ...record, initial: '林' })
    const wrapper = await editor('/pages/address/edit?id=502', {}, ['/pages/user/info', '/pages/address/index'])
    expect(sent[0]).toMatchObject({ path: 'api/useraddress/single', query: { id: '502', LoginUserId: '26' } })
    expect(wrapper.get('.picker').attributes('data-model')).toBe('330106')
    await wrapper.get('input[name="address"]').setValue(' 文三路100号 ')
    await wrapper.get('.edit-switch').trigger('click')
    await save(wrapper)
    // The route's id goes out as the text '502' in place of the number, the typed blanks stay, and
    // the one tap turns `isDefault` from true to false.
    expect(saved()).toEqual({ ...record, address: ' 文三路100号 ', isDefault: false, userId: 26, id: '502' })
    // the copy a checkout delivers to shows the change
    expect(getStorageSync('default_address')).toMatchObject({ address: ' 文三路100号 ', initial: '林' })
    expect(device().toasts).toMatchObject([{ title: '编辑成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(500)
    // The list was already beneath, so it comes back to the top and no second one is opened.
    expect(routes()).toEqual(['pages/user/info', 'pages/address/index'])
  })

  it('sends an edit back whole: the fields the server added, and values as they came, unchanged', async () => {
    // Values in unusual types: the text 'true' must draw the switch as on, yet go back as text
    // because nobody touched it.
    const kept = { ...record, type: '2', isDefault: 'true', tag: '公司', createTime: '2025-05-01 08:00:00', extension: { floor: 3 } }
    const wrapper = await editor('/pages/address/edit?id=502', { 'api/useraddress/single': ok(kept) })
    expect(wrapper.get('.edit-switch').classes()).toContain('edit-switch--on')
    await wrapper.get('input[name="name"]').setValue('林晓晓')
    await save(wrapper)
    expect(saved()).toEqual({ ...kept, name: '林晓晓', userId: 26, id: '502' })
  })

  // The first reply is never released, so that record stays pending for the whole case; the second
  // is a refusal. Both keep the fields disabled and the save unsent, with a different message.
  it.each([
    ['has not come yet', () => heldReply().reply, '地址信息加载中，请稍候'],
    ['did not load', { status: 0, result: null, message: '' }, '地址信息加载失败，请返回重试'],
  ])('does not save an edit whose record %s', async (_, answer, toast) => {
    const wrapper = await editor('/pages/address/edit?id=502', { 'api/useraddress/single': answer as Reply })
    expect(wrapper.get('input[name="name"]').attributes('disabled')).toBeDefined()
    await save(wrapper)
    expect(saved()).toBeUndefined()
    expect(device().toasts.map((t) => t.title)).toEqual([toast])
  })

  it('takes the picked district as the region, and shows its names', async () => {
    const wrapper = await editor('/pages/address/edit')
    expect(wrapper.get('.edit-region').classes()).toContain('edit-region--hint')
    await wrapper.get('.edit-region').trigger('click')
    expect(shown).toBe(1)
    await wrapper.get('.picker').trigger('click')
    expect(wrapper.get('.edit-region').text()).toBe('浙江省-杭州市-滨江区')
    await save(wrapper)
    expect(saved()).toMatchObject({ regionId: 330108 })
  })

  it('shows a refusal and keeps the form, and sends one save for a double tap', async () => {
    const held = heldReply()
    // The same held reply serves the save, so both taps fall while the first request is still
    // waiting.
    const wrapper = await editor('/pages/address/edit', { 'api/useraddress/saveorderaddress': () => held.reply })
    await wrapper.get('input[name="address"]').setValue('x')
    await wrapper.get('.edit-button').trigger('click')
    await wrapper.get('.edit-button').trigger('click')
    held.release({ status: 0, result: null, message: '请选择所在地区' })
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/useraddress/saveorderaddress')).toHaveLength(1)
    expect(device().toasts).toMatchObject([{ title: '请选择所在地区', icon: 'none' }])
    // The refused form keeps its text, and the editor stays on top for another try.
    expect((wrapper.get('input[name="address"]').element as HTMLInputElement).value).toBe('x')
    expect(routes()).toEqual(['pages/address/index', 'pages/address/edit'])
  })
})

describe('the default-address switch', () => {
  const state = (wrapper: Wrapper) => wrapper.get('[role="switch"]').attributes('aria-checked')

  it('is a switch named by its label, turned by Space and Enter, and the save takes what it shows', async () => {
    const wrapper = await editor('/pages/address/edit')
    const control = wrapper.get('[role="switch"]')
    // Looks the label up through the id the switch refers to; the attribute form also works for an
    // id that `#` would need escaped.
    expect(wrapper.get(`[id="${control.attributes('aria-labelledby')}"]`).text()).toBe('是否默认：')
    expect(control.attributes('tabindex')).toBe('0')
    expect(state(wrapper)).toBe('false')
    // Runs in order on one switch: Space turns it on, Enter off, Tab and a letter change nothing,
    // and the last Space leaves it on for the save.
    for (const [key, after] of [[' ', 'true'], ['Enter', 'false'], ['Tab', 'false'], ['a', 'false'], [' ', 'true']]) {
      await control.trigger('keydown', { key })
      expect(state(wrapper), `after ${key === ' ' ? 'Space' : key}`).toBe(after)
    }
    // the look follows the state as a tap's does
    expect(control.classes()).toContain('edit-switch--on')
    await save(wrapper)
    expect(saved()).toMatchObject({ isDefault: true })
  })

  it('stays out of reach while an edit’s record has not come', async () => {
    const wrapper = await editor('/pages/address/edit?id=502', { 'api/useraddress/single': () => heldReply().reply })
    const control = wrapper.get('[role="switch"]')
    expect(control.attributes('tabindex')).toBe('-1')
    expect(control.attributes('aria-disabled')).toBe('true')
    await control.trigger('keydown', { key: ' ' })
    // The pending record is a default address, but its value is unknown until it comes; the switch
    // shows off, and the key must not turn it.
    expect(state(wrapper)).toBe('false')
  })
})
