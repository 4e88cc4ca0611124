// What the web dialogs tell a screen reader: each layer is named by an element that exists, and
// a toast is a status message, not a dialog.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'
import { webPlatform } from './index'

const dialog = () => webPlatform.dialog
// a layer that has gone stays in the document a moment, hidden, while its host leaves
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.closest('[style*="display: none"]'))

/** The text of the elements an id list names; an id without an element is a fault. */
function textOf(ids: string): string {
  return ids
    .split(/\s+/)
    .map((id) => {
      const el = document.getElementById(id)
      expect(el, `no element #${id}`).not.toBeNull()
      return el!.textContent ?? ''
    })
    .join(' ')
}

/** The accessible name as a screen reader computes it from these attributes. */
function nameOf(el: HTMLElement): string {
  const by = el.getAttribute('aria-labelledby')
  return by ? textOf(by) : (el.getAttribute('aria-label') ?? '')
}

beforeAll(async () => {
  await Promise.all([import('./dialogs'), import('./action-sheet')])
})

afterEach(async () => {
  dialog().hideLoading()
  for (const b of visible('.van-action-sheet__cancel, .q-modal .van-dialog__confirm')) b.click()
  await vi.waitFor(() => expect(visible('.van-action-sheet, .q-modal')).toEqual([]))
})

describe('a modal', () => {
  it.each<[string, ModalOptions, string, string | null]>([
    ['a title and a message', { title: '未登录', content: '请先登录' }, '未登录', '请先登录'],
    ['a message alone', { content: '确认解除此卡绑定？' }, '确认解除此卡绑定？', null],
  ])('with %s is a dialog named by what it shows', async (_, options, name, description) => {
    void dialog().showModal(options)
    const [modal] = await vi.waitFor(() => {
      const found = visible('.q-modal')
      expect(found).toHaveLength(1)
      return found
    })
    expect(modal!.getAttribute('role')).toBe('dialog')
    expect(nameOf(modal!)).toBe(name)
    const described = modal!.getAttribute('aria-describedby')
    expect(described ? textOf(described) : null).toBe(description)
    // the look is Vant's as before: the title in the header, the message in its block
    expect(modal!.querySelector('.van-dialog__header')?.textContent ?? null).toBe(options.title ?? null)
    expect(modal!.querySelector('.van-dialog__message')?.textContent).toBe(options.content)
  })

  it('the next modal, shown while the last one is still leaving, is named by ids of its own', async () => {
    const messages = () => visible('.q-modal').map((m) => m.querySelector('.van-dialog__message')?.textContent)
    const first = dialog().showModal({ title: '提示', content: '确定删除？' })
    await vi.waitFor(() => expect(messages()).toEqual(['确定删除？']))
    visible('.q-modal .van-dialog__confirm')[0]!.click()
    await first
    void dialog().showModal({ title: '提示', content: '确认退出登录？' })
    await vi.waitFor(() => expect(messages()).toContain('确认退出登录？'))
    const modal = visible('.q-modal').at(-1)!
    expect(nameOf(modal)).toBe('提示')
    expect(textOf(modal.getAttribute('aria-describedby')!)).toBe('确认退出登录？')
  })
})

describe('the action sheet', () => {
  it('is named, and so is the backdrop that closes it', async () => {
    const picked = dialog().showActionSheet(['仅退款', '退款退货'])
    const [sheet] = await vi.waitFor(() => {
      const found = visible('.van-action-sheet')
      expect(found).toHaveLength(1)
      return found
    })
    expect(sheet!.getAttribute('role')).toBe('dialog')
    expect(nameOf(sheet!)).toBe('请选择')
    const backdrop = sheet!.parentElement!.querySelector<HTMLElement>('.van-overlay')
    expect(backdrop!.getAttribute('role')).toBe('button')
    expect(nameOf(backdrop!)).toBe('关闭')
    backdrop!.click()
    expect(await picked).toBeNull()
  })
})

describe('a toast', () => {
  it.each<[string, () => void, string]>([
    ['a notice', () => dialog().toast({ title: '请选择退款原因' }), '.q-toast'],
    ['the loading indicator', () => dialog().showLoading('加载中'), '.q-loading'],
  ])('%s is a polite status message that takes no focus', async (_, show, selector) => {
    show()
    const [toast] = await vi.waitFor(() => {
      const found = visible(selector)
      expect(found).toHaveLength(1)
      return found
    })
    expect(toast!.getAttribute('role')).toBe('status')
    expect(toast!.getAttribute('aria-live')).toBe('polite')
    expect(toast!.hasAttribute('tabindex')).toBe(false)
  })
})
