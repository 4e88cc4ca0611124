/*
 * Drives the about page's update check from the tap to its effects on the device. A tap sends one
 * request; the answer leads to a dialog, a toast or nothing, and a confirmed dialog with a usable
 * address opens the browser and then quits the app. The tests set the server's reply and the
 * dialog's answer beforehand, then read the fake device's records of dialogs, toasts, opened
 * addresses and quits. Others hold the reply back to test a second tap and a page closed too
 * early, and the last one covers the version text and layout.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import type { ModalResult } from '@/platform/types'
import { navigateBack } from '@/platform/stack'
import AboutUs from './about_us.vue'
import { device, heldReply, open, replyByPath, sent, useFakeServer, type Reply, type Wrapper } from '@/test/kit'

useFakeServer()

const confirm: ModalResult = { confirm: true, cancel: false }
const cancel: ModalResult = { confirm: false, cancel: true }
/**
 * Two statuses are nested here: the outer one says the request was accepted, the inner one whether
 * a newer version exists. The status parameter sets only the inner one.
 */
const newer = (url?: string, status: unknown = 1): ApiResponse => ({ status: 1, result: { status, note: '修复了若干问题', url }, message: '' })
const dialog = { title: '发现新版本', content: '修复了若干问题' }
const current = { title: '已是最新版本', duration: 2000 }

/**
 * Takes a function as well as a plain reply, so a test can hand over one that is still pending.
 */
async function about(reply: Reply | (() => Reply)) {
  replyByPath({ 'api/apistore/appcheckversion': reply })
  return (await open(AboutUs, ['/pages/user/index', '/pages/user/info', '/pages/user/about_us'])).wrapper
}

/**
 * The flush lets the answer and the dialog's result run through before the test looks; with a held
 * reply it returns while the check is still waiting.
 */
async function tapCheck(wrapper: Wrapper) {
  await wrapper.get('.us_middle-item').trigger('click')
  await flushPromises()
}

describe('the update check of the about page', () => {
  // A row without a modal confirms the dialog. The inner status may be the number 1 or the text
  // "1", but an envelope status of "1" counts as no success. Quitting goes with opening: where the
  // address is empty, absent or a script, the dialog still shows, but nothing opens and the app
  // stays. In the row with Chinese, the space becomes %20 and each character its UTF-8 bytes.
  it.each<{ name: string; reply: Reply; modal?: ModalResult; dialog: boolean; toast: boolean; opened: string[]; quits: number }>([
    { name: 'a newer version, confirmed', reply: newer('https://dl.test/tivoran.apk'), dialog: true, toast: false, opened: ['https://dl.test/tivoran.apk'], quits: 1 },
    { name: 'a newer version, cancelled', reply: newer('https://dl.test/tivoran.apk'), modal: cancel, dialog: true, toast: false, opened: [], quits: 0 },
    { name: 'a newer version with an empty address', reply: newer(''), dialog: true, toast: false, opened: [], quits: 0 },
    { name: 'a newer version without an address', reply: newer(undefined), dialog: true, toast: false, opened: [], quits: 0 },
    { name: 'an address with a space and Chinese', reply: newer('https://dl.test/新 版.apk'), dialog: true, toast: false, opened: ['https://dl.test/%E6%96%B0%20%E7%89%88.apk'], quits: 1 },
    // an address already encoded is opened as it is, not encoded again
    { name: 'an address holding %20', reply: newer('https://dl.test/a%20b.apk'), dialog: true, toast: false, opened: ['https://dl.test/a%20b.apk'], quits: 1 },
    { name: 'a script address', reply: newer('javascript:alert(1)'), dialog: true, toast: false, opened: [], quits: 0 },
    { name: 'a newer version sent as the text 1', reply: newer('https://dl.test/tivoran.apk', '1'), dialog: true, toast: false, opened: ['https://dl.test/tivoran.apk'], quits: 1 },
    { name: 'the current version', reply: newer('', 0), dialog: false, toast: true, opened: [], quits: 0 },
    { name: 'a check without a status', reply: { status: 1, result: { note: '修复了若干问题', url: 'https://dl.test/tivoran.apk' }, message: '' }, dialog: false, toast: false, opened: [], quits: 0 },
    { name: 'a refusal', reply: { status: 0, result: { status: 1, note: 'x', url: 'https://dl.test/a.apk' }, message: '参数错误' }, dialog: false, toast: false, opened: [], quits: 0 },
    { name: 'an envelope of status "1"', reply: { status: '1', result: { status: 1, note: 'x', url: '' }, message: '' } as unknown as ApiResponse, dialog: false, toast: false, opened: [], quits: 0 },
    { name: 'status 1 without a result', reply: { status: 1, result: null, message: '' }, dialog: false, toast: false, opened: [], quits: 0 },
  ])('$name', async ({ reply, modal, dialog: shows, toast, opened, quits }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = await about(reply)
    // Queued before the tap, because the dialog is answered during tapCheck. In rows that show no
    // dialog the answer is simply left over.
    device().modalAnswers.push(modal ?? confirm)
    await tapCheck(wrapper)
    // Matching against an array also fixes its length, so this proves that exactly one request
    // went out.
    expect(sent).toMatchObject([{ method: 'GET', path: 'api/apistore/appcheckversion', query: { AppClient: '4', Version: '2.1.7' } }])
    expect(device().modals).toEqual(shows ? [dialog] : [])
    expect(device().toasts).toEqual(toast ? [current] : [])
    expect(device().opened).toEqual(opened)
    expect(device().quits).toBe(quits)
    // one console line for every answer, whatever it said: the label and the answer as it came
    expect(log.mock.calls).toEqual([['AppCheckVersion.response', JSON.stringify(reply)]])
  })

  it('keeps the app when the browser could not open the address', async () => {
    const wrapper = await about(newer('https://dl.test/tivoran.apk'))
    // Replaced before the tap, so the confirmed dialog runs into the rejection. Quitting has to
    // wait for the browser to open, or the user would lose the app and get no download.
    device().app.openUrl = () => Promise.reject(new Error('no browser'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tapCheck(wrapper)
    expect(device().quits).toBe(0)
  })

  // Unlike a refusal, which still writes its console line, a lost request has no answer to log.
  it('shows nothing and writes nothing when the server cannot be reached', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await about(new Error('Failed to fetch'))
    await tapCheck(wrapper)
    expect([device().modals, device().toasts, log.mock.calls, warn.mock.calls]).toEqual([[], [], [], []])
  })

  it('sends one check at a time: a tap while one runs does nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const held = heldReply()
    // Both requests of this test get the same reply object. It is pending for the first check and
    // already settled for the one after the release, which therefore ends at once.
    const wrapper = await about(() => held.reply)
    await tapCheck(wrapper)
    await tapCheck(wrapper)
    expect(sent).toHaveLength(1)
    held.release(newer('', 0))
    await flushPromises()
    expect(device().toasts).toEqual([current])
    // A finished check must clear the guard, otherwise the button would stay dead after its first
    // use.
    await tapCheck(wrapper)
    expect(sent).toHaveLength(2)
  })

  it('shows nothing for an answer that comes after the page closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const held = heldReply()
    const wrapper = await about(() => held.reply)
    await tapCheck(wrapper)
    // The page leaves the stack while its request is still running, so the late answer finds it
    // closed. It names a newer version and would otherwise bring up the dialog.
    navigateBack(1)
    held.release(newer('https://dl.test/tivoran.apk'))
    await flushPromises()
    expect([device().modals, device().opened, device().quits]).toEqual([[], [], 0])
  })

  it('shows the content at once, and the version once the app runtime gives it', async () => {
    // Filled in when the page asks for the version, so it can be called only after open. The
    // assertion mark tells TypeScript that it is set by then.
    let give!: (v: string) => void
    device().app.version = () => new Promise((resolve) => (give = resolve))
    // The page's height is the window's less 15 px: 700 gives the 685 checked below.
    device().info = { ...device().info, windowHeight: 700 }
    // No reply is needed, because the check runs on a tap and not on opening.
    replyByPath({})
    const { wrapper } = await open(AboutUs, ['/pages/user/info', '/pages/user/about_us'])
    expect(wrapper.get('.about-us_version').text()).toBe('Version')
    expect(wrapper.get('.vy-about-us').attributes('style')).toContain('height: 685px')
    give('2.2.0')
    await flushPromises()
    expect(wrapper.get('.about-us_version').text()).toBe('Version2.2.0')
    expect(wrapper.findAll('.about-us_foot div').map((d) => d.text())).toEqual(['Tivoran 实体商家共享服务平台', 'Copyright © 2019-2025 Tivoran. All Rights Reserved.'])
  })
})
