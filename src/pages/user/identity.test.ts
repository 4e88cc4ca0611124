/*
 * Fills in and submits the identity form against one fake reply, then looks at the dialog, the
 * route and the sign-in kept on the device. Both an acceptance and a refusal show the server's
 * message in a dialog, after which the security settings replace the form; a transport failure
 * gives a toast and keeps the form. Only an acceptance for a signed-in member changes the kept
 * record. That record is read back through a fresh store, so a change made in memory alone would
 * not count.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { $user, useMainStore } from '@/service'
import { device, heldReply, member, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Identity from './identity.vue'
import { confirmed } from '@/platform/modal'

useFakeServer()

const stack = ['/pages/user/index', '/pages/user/identity']
/**
 * signIn is false for the case where nobody is signed in; the reply is set up either way before
 * the page opens.
 */
async function openPage(answer: Reply, signIn = true) {
  if (signIn) signedIn()
  replyByPath({ 'api/identity/identity': answer })
  const { wrapper } = await open(Identity, stack)
  return wrapper
}
const fillIn = async (w: Wrapper) => {
  await w.get('[data-label="真实姓名"]').setValue('李雷')
  await w.get('[data-label="身份证号码"]').setValue('11010519491231002X')
}
const submit = async (w: Wrapper) => {
  await w.get('.btn-sumbit').trigger('click')
  await flushPromises()
}
/** The record a restart of the app opens from the device. */
const afterRestart = () => {
  // A new pinia drops all that the old store held in memory, so what restoreSignIn finds must have
  // been saved on the device.
  setActivePinia(createPinia())
  useMainStore().restoreSignIn()
  return $user.loginUser()
}

describe('identity verification', () => {
  it('marks the kept sign-in verified, empties the fields, and after the dialog (closed any way) the security settings take its place', async () => {
    const w = await openPage({ status: 1, result: null, message: '身份认证成功' })
    await fillIn(w)
    // Neither confirmed nor cancelled, as when the dialog is dismissed some other way; the page
    // must move on all the same. The answer is queued first, because the dialog opens during the
    // submit.
    device().modalAnswers.push({ confirm: false, cancel: false })
    await submit(w)
    expect(sent[0]?.body).toEqual({ cardNo: '11010519491231002X', realName: '李雷', userId: 25 })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(['cardNo', 'realName', 'userId'])
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(device().modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['提示', '身份认证成功', false, '确定']])
    expect(routes()).toEqual(['pages/user/index', 'pages/user/user_password_index'])
    // Only the two identity fields differ from the member who signed in; the rest of the record
    // must survive the update.
    expect(afterRestart()).toEqual({ ...member, identityStatus: 3, identityStatusName: '已认证' })
  })

  it.each<[string, Reply, boolean]>([
    ['a refusal leaves the record as it was', { status: 0, result: null, message: '身份证号码不正确' }, true],
    ['a yes with nobody signed in still shows what the server said', { status: 1, result: null, message: '身份认证成功' }, false],
  ])('%s, and the security settings follow the dialog', async (_, answer, signIn) => {
    const w = await openPage(answer, signIn)
    await fillIn(w)
    device().modalAnswers.push({ ...confirmed })
    await submit(w)
    expect(device().modals.map((m) => m.content)).toEqual([(answer as { message: string }).message])
    expect(device().toasts).toEqual([])
    expect(routes()).toEqual(['pages/user/index', 'pages/user/user_password_index'])
    // The refusal leaves the member unchanged. With nobody signed in, the server's yes must not
    // create a record, so null comes back.
    expect(afterRestart()).toEqual(signIn ? member : null)
    // Without a member the request still goes out, with 0 as the user id.
    if (!signIn) expect(sent[0]?.body?.userId).toBe(0)
  })

  it('after a transport failure says so in a fixed text, logs no number, and stays with what was typed', async () => {
    // Silences the warning and also records its arguments, which are searched below for the
    // identity number.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openPage(new Error('request:fail timeout 10000ms'))
    await fillIn(w)
    await submit(w)
    expect(device().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // The calls are turned into text as a whole, so the number would be found even inside a logged
    // object such as the request body.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('11010519491231002X')
    expect(routes().at(-1)).toBe('pages/user/identity')
    expect((w.get('[data-label="身份证号码"]').element as HTMLInputElement).value).toBe('11010519491231002X')
    // The form can be sent again after the failure: the second submit makes a second request.
    await submit(w)
    expect(sent).toHaveLength(2)
  })

  it('takes the button away while the request is out', async () => {
    const held = heldReply()
    const w = await openPage(held.reply)
    await submit(w)
    // submit flushes promises, yet the reply is still held, so the button is missing because the
    // request is out.
    expect(w.find('.btn-sumbit').exists()).toBe(false)
    held.release({ status: 0, result: null, message: '请输入真实姓名' })
    await flushPromises()
    expect(sent).toHaveLength(1)
  })
})
