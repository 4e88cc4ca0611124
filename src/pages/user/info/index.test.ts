/*
 * Runs the profile page against a fake server and a replaced upload transport, following each row
 * from display through its editor to the body that is saved. openInfo signs a member in, installs
 * the replies and opens the page above the user centre; tapped clicks and waits for whatever the
 * click set off. The recurring rule is that a save carries the whole set of editable values, so
 * every test on one field also watches what happens to the others. Saves are read from sent,
 * uploads from the recording transport, and toasts, modals and released pictures from device().
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserProfile } from '@/api/user'
import { fakePicture } from '@/platform/fake'
import { setUploadTransport, type UploadInit } from '@/platform/http'
import { getStorageText } from '@/platform/storage'
import { $user } from '@/service'
import { device, heldReply, open, replyByPath, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'
import Info from './index.vue'

useFakeServer()

/**
 * The account as the server holds it. Tests change single fields through profileReply and compare
 * saves with this object, so a value that should be untouched is checked against its source.
 */
const stored: UserProfile = {
  name: '演示会员', userName: 'demo', mobile: '13800138000', sex: '男', email: 'old@tivoran.test', gradeName: '服务商',
  gradeId: 'g-partner', parentUserName: '推荐人甲', avator: 'http://api.test/wwwroot/a.png', address: '',
}
/**
 * Overrides are spread last and win even when null: sex: null replaces 男 instead of falling back
 * to it.
 */
const profileReply = (p: Partial<UserProfile> = {}): Reply => ({ status: 1, result: { ...stored, ...p }, message: '' })
const saved: Reply = { status: 1, result: null, message: '修改成功' }

let uploads: UploadInit[] = []
/**
 * Looked up by the transport at each upload, so a test can replace it any time before it picks a
 * picture.
 */
let uploadAnswer: () => Promise<{ status: number; text: string }>
beforeEach(() => {
  uploads = []
  // The answer is raw text, as a server would send it. That lets a test reply with something that
  // is not JSON at all.
  uploadAnswer = async () => ({ status: 200, text: '{"status":1,"result":{"path":"wwwroot/uploads/app/new.png"},"message":""}' })
  setUploadTransport(async (_url, init) => {
    uploads.push(init)
    return uploadAnswer()
  })
})
// Takes the recording transport out again, so that it does not outlive the test.
afterEach(() => setUploadTransport(null))

async function openInfo(table: Record<string, Reply | (() => Reply)> = { 'api/user/info': profileReply() }) {
  signedIn()
  replyByPath(table)
  return (await open(Info, ['/pages/user/index', '/pages/user/info'])).wrapper
}

const row = (w: Wrapper, name: string) => w.get(`[data-row="${name}"]`)
const value = (w: Wrapper, label: string) =>
  w.findAll('.info-row').find((r) => r.get('.info-row__label').text() === label)!.find('.info-row__value').text()
const updates = () => sent.filter((r) => r.path === 'api/user/update').map((r) => r.body)
/**
 * Waits after the click, so that a request, its reply and the redraw are finished before the next
 * step. A held reply stays pending through this wait.
 */
const tapped = async (w: Wrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flushPromises()
}
const toastTitles = () => device().toasts.map((t) => t.title)

describe('profile page', () => {
  it('shows the account as the server keeps it', async () => {
    const w = await openInfo()
    // The array has to match in length too, so this also proves that opening the page sends a
    // single request.
    expect(sent).toMatchObject([{ path: 'api/user/info', query: { LoginUserId: '25' } }])
    expect(['名字', '用户名', '电话', '性别', '邮箱', '等级', '推荐人'].map((l) => value(w, l))).toEqual([
      '演示会员', 'demo', '13800138000', '男', 'old@tivoran.test', '服务商', '推荐人甲',
    ])
    expect(row(w, 'avator').get('img').attributes('src')).toBe(stored.avator)
  })

  it('with nobody signed in asks for nothing and shows nothing', async () => {
    replyByPath({})
    // Opened without openInfo, because that helper signs a member in.
    const { wrapper } = await open(Info, ['/pages/user/info'])
    expect(sent).toEqual([])
    expect(wrapper.find('.info').exists()).toBe(false)
  })

  // Factories, so a held reply is created inside the running test. The first one is never
  // released, which keeps the page waiting for its profile throughout.
  it.each([
    ['an unanswered profile', () => heldReply().reply],
    ['a refused profile', () => ({ status: 0, result: null, message: '系统繁忙' })],
  ] as const)('%s opens no editor, so nothing can be saved over the account', async (_, reply) => {
    const w = await openInfo({ 'api/user/info': reply() as Reply })
    // A save sends avatar, e-mail and sex together. An editor opened without a loaded profile
    // could therefore overwrite values the member never saw.
    for (const name of ['avator', 'email', 'sex']) await tapped(w, `[data-row="${name}"]`)
    expect(w.find('.info-editor').exists()).toBe(false)
    expect(updates()).toEqual([])
  })

  // Status 3 is treated unlike an ordinary refusal: the local sign-in is removed, and the server's
  // own message becomes the toast.
  it('a sign-in the server no longer knows (status 3) ends the sign-in and says why', async () => {
    await openInfo({ 'api/user/info': { status: 3, result: null, message: '登录已失效，请重新登录' } })
    expect(getStorageText('user_token')).toBe('')
    expect($user.isLogin()).toBe(false)
    expect(toastTitles()).toEqual(['登录已失效，请重新登录'])
  })
})

describe('the sex', () => {
  // Columns: case name, stored value, text in the row, choice marked in the editor, code sent by
  // other saves. The text '0' reads as 男 and sends 1. The number 0 and blanks also read as 男 and
  // mark choice 1, but send no Sex, so a displayed default is not written to the account.
  it.each<[string, UserProfile['sex'], string, string | null, number | undefined]>([
    ['男', '男', '男', '1', 1],
    ['"0"', '0', '男', '1', 1],
    ['女', '女', '女', '2', 2],
    ['the number 0', 0, '男', '1', undefined],
    ['blanks', '  ', '男', '1', undefined],
    ['another text', '保密', '保密', null, undefined],
    ['none', null, '', null, undefined],
  ])('%s (%j): the row reads %j, the editor marks %j, other saves send Sex %j', async (_, sex, shown, marked, code) => {
    const w = await openInfo({ 'api/user/info': profileReply({ sex }), 'api/user/update': saved })
    expect(value(w, '性别')).toBe(shown)
    await tapped(w, '[data-row="sex"]')
    const checked = w.find('.sex-choice[aria-checked="true"]')
    expect(checked.exists() ? checked.attributes('data-sex') : null).toBe(marked)
    // Leaves by the back control, so the sex is not saved here. The untouched e-mail editor is
    // saved instead, which shows what Sex an unrelated save carries.
    await tapped(w, '.info-editor__back')
    await tapped(w, '[data-row="email"]')
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: stored.avator, Email: stored.email, ...(code === undefined ? {} : { Sex: code }) }])
  })

  it('with a sex the editor cannot name, nothing is saved until a choice is picked', async () => {
    const w = await openInfo({ 'api/user/info': profileReply({ sex: '保密' }), 'api/user/update': saved })
    await tapped(w, '[data-row="sex"]')
    // A disabled attribute may be present with an empty value, so its presence is tested rather
    // than its content.
    expect(w.get('.info-editor__save').attributes('disabled')).toBeDefined()
    await tapped(w, '[data-sex="2"]')
    await tapped(w, '.info-editor__save')
    // A picked sex goes out as the choice's text '2', while one taken from the profile goes out as
    // a number, such as 1.
    expect(updates()).toEqual([{ userId: 25, Avator: stored.avator, Email: stored.email, Sex: '2' }])
  })

  it('saves the picked sex; picked and left by the back control, a later save sends the profile\'s own', async () => {
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="sex"]')
    await tapped(w, '[data-sex="2"]')
    // Going back drops the pick: the e-mail save that follows must still send 1 from the profile.
    // The second round picks the same choice and saves it, so only the second body carries '2'.
    await tapped(w, '.info-editor__back')
    await tapped(w, '[data-row="email"]')
    await tapped(w, '.info-editor__save')
    await tapped(w, '[data-row="sex"]')
    await tapped(w, '[data-sex="2"]')
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([
      { userId: 25, Avator: stored.avator, Email: stored.email, Sex: 1 },
      { userId: 25, Avator: stored.avator, Email: stored.email, Sex: '2' },
    ])
  })
})

describe('saving', () => {
  it('sends the edited e-mail with the loaded values, then closes the editor and loads the profile again', async () => {
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="email"]')
    await w.get('[data-label="新邮箱:"]').setValue('new@tivoran.test')
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: stored.avator, Email: 'new@tivoran.test', Sex: 1 }])
    expect(device().toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 2000, icon: 'none' })
    expect(w.find('.info-editor').exists()).toBe(false)
    // One load on opening and one after the save, so the rows show what the server kept rather
    // than what was typed.
    expect(sent.filter((r) => r.path === 'api/user/info')).toHaveLength(2)
  })

  it('a refused save keeps the editor with what the member typed, and it can be sent again', async () => {
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': { status: 0, result: null, message: '邮箱格式不正确' } })
    await tapped(w, '[data-row="email"]')
    await w.get('[data-label="新邮箱:"]').setValue('typo@')
    await tapped(w, '.info-editor__save')
    // The toast is the page's fixed text; the server's reason, 邮箱格式不正确, is not shown.
    expect(toastTitles()).toEqual(['修改失败'])
    expect((w.get('[data-label="新邮箱:"]').element as HTMLInputElement).value).toBe('typo@')
    await tapped(w, '.info-editor__save')
    // Two bodies prove that a refusal frees the save button again.
    expect(updates()).toHaveLength(2)
  })

  it('a save runs once per tap: the button is inert while it is on its way', async () => {
    const held = heldReply()
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': () => held.reply })
    await tapped(w, '[data-row="email"]')
    await tapped(w, '.info-editor__save')
    // The first save is still unanswered here, so this tap must add nothing to the count below.
    await tapped(w, '.info-editor__save')
    expect(updates()).toHaveLength(1)
    // Answered with a refusal, because a success would close the editor and leave no button to
    // look at.
    held.release({ status: 0, result: null, message: '' })
    await flushPromises()
    expect(w.get('.info-editor__save').attributes('disabled')).toBeUndefined()
  })

  it('a profile that arrives while an editor is open leaves what the member is editing alone', async () => {
    // While null, the profile is answered at once. Once set, the next load waits, which places the
    // reload's arrival at a chosen moment.
    let reload: ReturnType<typeof heldReply> | null = null
    const w = await openInfo({
      'api/user/info': () => (reload ? reload.reply : profileReply()),
      'api/user/update': saved,
    })
    await tapped(w, '[data-row="sex"]')
    // Has to be set before the save, because the save itself starts the reload that must hang.
    reload = heldReply()
    await tapped(w, '.info-editor__save')
    // The sex editor closed with its save, so another can be opened while the reload is still on
    // its way.
    await tapped(w, '[data-row="email"]')
    await w.get('[data-label="新邮箱:"]').setValue('typing@tivoran.test')
    reload.release({ status: 1, result: { ...stored, email: 'server@tivoran.test' }, message: '' })
    await flushPromises()
    expect((w.get('[data-label="新邮箱:"]').element as HTMLInputElement).value).toBe('typing@tivoran.test')
    await tapped(w, '.info-editor__back')
    // The late profile was not thrown away: it went to the rows, and only the open editor kept its
    // own text.
    expect(value(w, '邮箱')).toBe('server@tivoran.test')
  })
})

describe('the avatar', () => {
  // The picture is queued first, because tapping the frame takes the next queued choice.
  async function uploadOne(w: Wrapper) {
    device().choices.push(fakePicture('me.png'))
    await tapped(w, '.avatar-frame')
  }

  it('shows an uploaded picture at once and saves the path the upload answered', async () => {
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="avator"]')
    await uploadOne(w)
    expect(uploads).toMatchObject([{ field: 'data', fileName: 'me.png' }])
    expect(device().toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
    // The preview is the local picture, while the save below sends the path from the upload's
    // answer. The two differ on purpose, and neither may be used for the other.
    expect(w.get('.avatar-frame img').attributes('src')).toBe('blob:fake/me.png')
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: 'wwwroot/uploads/app/new.png', Email: stored.email, Sex: 1 }])
  })

  // Four ways to fail, one outcome. Status 1 is not enough without a path, a 502 page cannot be
  // read as an answer, and a rejected promise never brings one. The refusal's reason, 图片过大, is not
  // shown either.
  it.each([
    ['a refusal', async () => ({ status: 200, text: '{"status":0,"result":null,"message":"图片过大"}' })],
    ['status 1 without a path', async () => ({ status: 200, text: '{"status":1,"result":null,"message":""}' })],
    ['a gateway page', async () => ({ status: 502, text: '<html>bad gateway</html>' })],
    ['a lost connection', async (): Promise<{ status: number; text: string }> => Promise.reject(new Error('uploadFile:fail network'))],
  ])('%s is told as "上传失败" and the old picture stays', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    uploadAnswer = answer
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="avator"]')
    await uploadOne(w)
    expect(toastTitles()).toEqual(['上传失败'])
    expect(w.get('.avatar-frame img').attributes('src')).toBe(stored.avator)
    // The chosen picture is released although its upload failed, so repeated attempts do not pile
    // up local pictures.
    expect(device().released).toHaveLength(1)
    // The editor is still usable after the failure, and saving sends the avatar the profile came
    // with, not an empty path.
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: stored.avator, Email: stored.email, Sex: 1 }])
  })

  it('"使用" without an upload, or after an upload left by the back control, saves the profile\'s own avatar', async () => {
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="avator"]')
    await uploadOne(w)
    // The upload had succeeded, yet leaving by the back control must forget its path and release
    // the preview. The next visit starts from the profile's own picture.
    await tapped(w, '.info-editor__back')
    expect(device().released).toHaveLength(1)
    await tapped(w, '[data-row="avator"]')
    expect(w.get('.avatar-frame img').attributes('src')).toBe(stored.avator)
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: stored.avator, Email: stored.email, Sex: 1 }])
  })

  it('cannot be saved while its upload is on its way; a cancelled choice uploads nothing', async () => {
    // Assigned when the upload starts, so it may be called only after uploadOne has run.
    let finish!: (v: { status: number; text: string }) => void
    uploadAnswer = () => new Promise((r) => (finish = r))
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="avator"]')
    // No picture is queued, which counts as a cancelled choice: nothing may reach the transport.
    await tapped(w, '.avatar-frame')
    expect(uploads).toEqual([])
    await uploadOne(w)
    expect(w.get('.info-editor__save').attributes('disabled')).toBeDefined()
    // Tapped despite the disabled button. A save sent now would carry the old avatar, with the new
    // path arriving too late.
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([])
    finish({ status: 200, text: '{"status":1,"result":{"path":"p.png"},"message":""}' })
    // Lets the page take in the path and enable the button before the final tap.
    await flushPromises()
    await tapped(w, '.info-editor__save')
    expect(updates()).toEqual([{ userId: 25, Avator: 'p.png', Email: stored.email, Sex: 1 }])
  })
})

describe('the way on', () => {
  // The first three grades are refused with a toast and stay on the page; the fourth opens the
  // card. It differs from the first only in its last digit, so the whole id has to be compared.
  it.each([
    ['72be65e6-3000-414d-972e-1a3d4a366000', ['pages/user/index', 'pages/user/info'], ['分享权限不足']],
    ['72be65e6-3000-414d-972e-1a3d4a366001', ['pages/user/index', 'pages/user/info'], ['分享权限不足']],
    ['6f7c8477-4d9a-486b-9fc7-8ce48609edfc', ['pages/user/index', 'pages/user/info'], ['分享权限不足']],
    ['72be65e6-3000-414d-972e-1a3d4a366003', ['pages/user/index', 'pages/user/info', 'pages/user/qrcode'], []],
  ])('"我的二维码" for grade %s', async (gradeId, stack, said) => {
    const w = await openInfo({ 'api/user/info': profileReply({ gradeId }) })
    await tapped(w, '[data-row="qrcode"]')
    expect(routes()).toEqual(stack)
    expect(toastTitles()).toEqual(said)
  })

  // With no grade known yet the page does not refuse: the tap goes through instead of waiting for
  // the profile.
  it('"我的二维码" before the profile has arrived opens the QR card', async () => {
    const w = await openInfo({ 'api/user/info': heldReply().reply })
    await tapped(w, '[data-row="qrcode"]')
    expect(routes().at(-1)).toBe('pages/user/qrcode')
  })

  it('"退出登录" asks, then removes the sign-in and starts again on the home page', async () => {
    // Used up in order: the first tap is cancelled and must change nothing, the second is
    // confirmed. Both questions are expected in the modal record below.
    device().modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    const w = await openInfo()
    await tapped(w, '[data-row="logout"]')
    expect(routes()).toEqual(['pages/user/index', 'pages/user/info'])
    await tapped(w, '[data-row="logout"]')
    expect(device().modals).toEqual([
      { title: '提示', content: '确认退出登录？', showCancel: true },
      { title: '提示', content: '确认退出登录？', showCancel: true },
    ])
    expect(routes()).toEqual(['pages/index/index'])
    expect(getStorageText('user_token')).toBe('')
  })

  // The wide button has to do the full job of the bar's save: send the update once and close the
  // editor.
  it('on iOS an editor has no bar, only its wide save button', async () => {
    device().info.platform = 'ios'
    const w = await openInfo({ 'api/user/info': profileReply(), 'api/user/update': saved })
    await tapped(w, '[data-row="email"]')
    expect(w.find('.info-editor__bar').exists()).toBe(false)
    expect(w.get('.info-editor__wide').text()).toBe('保存')
    await tapped(w, '.info-editor__wide')
    expect(updates()).toHaveLength(1)
    expect(w.find('.info-editor').exists()).toBe(false)
  })
})
