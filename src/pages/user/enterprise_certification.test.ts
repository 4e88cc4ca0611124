/*
 * Runs the enterprise certification form against two faked channels: replies by path for the
 * description and the save, and an upload transport for the licence picture. The form reads its
 * record id from the description, collects typed fields and the stored picture's address, and
 * sends them as JSON text inside the save's body. The upload counter and answer are shared by the
 * tests and set anew before each one. Held replies keep a request open, so that taps made
 * meanwhile can be checked.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import QCityPicker from '@/elements/q-city-picker/index.vue'
import { fakePicture } from '@/platform/fake'
import { setUploadTransport } from '@/platform/http'
import { $http } from '@/service'
import { device, fakeControls, heldReply, indicatorUp, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Certification from './enterprise_certification.vue'
import { confirmed } from '@/platform/modal'

// Puts an empty module in place of vant's picker styles. Vitest hoists this call above the
// imports, so it applies before the city picker is loaded.
vi.mock('vant/es/picker/style/index', () => ({}))
useFakeServer()

let uploads = 0
/**
 * Called once for each upload, so a test can swap the answer between two uploads of the same form.
 */
let uploadAnswer: () => Promise<{ status: number; text: string }>
// The path is built when the answer is asked for, after the counter has gone up: the first upload
// yields l1.png, the second l2.png.
beforeEach(() => {
  uploads = 0
  uploadAnswer = async () => ({ status: 200, text: JSON.stringify({ status: 1, result: { path: `wwwroot/uploads/app/l${uploads}.png` }, message: '' }) })
  setUploadTransport(async () => {
    uploads++
    return uploadAnswer()
  })
  // Stored pictures are sent with this address in front of their path, so the expected
  // licenseImage values depend on it and on its closing slash.
  $http.setConfig((c) => ({ ...c, baseUrl: 'http://api.test/' }))
})
// The transport is set outside the mounted page and would otherwise outlast the test that
// installed it.
afterEach(() => setUploadTransport(null))

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
/**
 * Several ids become several items with the same field name, which lets a test check that the last
 * one counts. The old company name is there to show that it does not fill the form.
 */
const described = (...ids: unknown[]) => ok({ groups: [{ items: [{ field: 'enterpriseName', value: '旧名称' }, ...ids.map((value) => ({ field: 'id', value }))] }] })

/**
 * The table is spread last, so a test's own replies replace the defaults for the same path. The
 * final flush lets the description arrive before the test acts, unless the test holds it back.
 */
async function openForm(table: Record<string, Reply> = {}) {
  signedIn()
  replyByPath({ 'api/auto/form': described(6001), 'api/auto/save': ok(null), ...table })
  const { wrapper } = await open(Certification, ['/pages/user/user_password_index', '/pages/user/enterprise_certification'], { components: { ...fakeControls, 'q-city-picker': QCityPicker } })
  await flushPromises()
  return wrapper
}
const saves = () => sent.filter((s) => s.path === 'api/auto/save')
/**
 * Takes the latest save and parses the model, which travels as a string within the body. With no
 * save yet, it parses the text "undefined" and throws, so a missing request fails the test.
 */
const model = () => JSON.parse(String(saves().at(-1)?.body?.model)) as Record<string, unknown>
const tap = async (w: Wrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flushPromises()
}
/**
 * The picture is queued before the tap, because the chooser takes its answer from that queue. Once
 * a picture is stored its preview is what opens the chooser, hence the choice of selector.
 */
const choose = async (w: Wrapper, name = 'licence.png') => {
  device().choices.push(fakePicture(name))
  await tap(w, w.find('[data-part="preview"]').exists() ? '[data-part="preview"]' : '.item-btn')
}

describe('enterprise certification', () => {
  it('sends an untouched form as Status 2 with the member and the record id the description gave last', async () => {
    // One id is a number and the other a string: the last must win and go out in the type it came
    // in, "6002" in quotes.
    const w = await openForm({ 'api/auto/form': described(6001, '6002') })
    expect(sent.find((s) => s.path === 'api/auto/form')?.query).toEqual({ type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', userId: '25' })
    // the description's other values open nothing
    expect((w.get('[data-label="企业名称 "]').element as HTMLInputElement).value).toBe('')
    await tap(w, '.btn-sumbit')
    // The model is compared as text, which fixes the order of its keys and shows that untouched
    // fields are left out rather than sent empty.
    expect(saves()[0]?.body).toStrictEqual({ type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', model: '{"Status":2,"userId":25,"id":"6002"}', userId: 25 })
    expect(device().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([[undefined, '提交成功，请等待审核', false]])
    // The page goes back only after the dialog is answered, so the route is checked after this.
    device().modal!.answer({ ...confirmed })
    await flushPromises()
    expect(routes()).toEqual(['pages/user/user_password_index'])
  })

  it('waits for the description before it sends, so a second submission carries the id; a failed one sends ""', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The description stays unanswered through the first tap, which must send no save. It is then
    // released as a failure, so the next tap goes out with an empty id instead of waiting for
    // ever.
    const description = heldReply()
    const w = await openForm({ 'api/auto/form': description.reply })
    await tap(w, '.btn-sumbit')
    expect(saves()).toEqual([])
    description.release({ status: 0, result: null, message: '' })
    await flushPromises()
    await tap(w, '.btn-sumbit')
    expect(model().id).toBe('')
  })

  it('sends typed text as typed, erased text as "", and the stored picture under the API root', async () => {
    const w = await openForm()
    await w.get('[data-label="企业名称 "]').setValue(' 演示商贸 ')
    await w.get('[data-label="营业执照号码 "]').setValue('91310000')
    // Typing and erasing leaves the key in the model with "", unlike a field never touched, whose
    // key is absent.
    await w.get('[data-label="营业执照号码 "]').setValue('')
    await choose(w)
    expect(device().toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['上传成功', 'success', 1000]])
    // The preview shows the picture on the device, while the model below carries the server's
    // address for it.
    expect(w.get('[data-part="preview"]').attributes('src')).toBe('blob:fake/licence.png')
    await tap(w, '.btn-sumbit')
    expect(model()).toStrictEqual({ Status: 2, enterpriseName: ' 演示商贸 ', licenseNumber: '', licenseImage: 'http://api.test/wwwroot/uploads/app/l1.png', userId: 25, id: 6001 })
  })

  // a refusal says why in the server's words; "上传失败" only where the answer carries none
  const envelope = (body: object, status = 200) => async () => ({ status, text: JSON.stringify(body) })
  // Each row gives a name, the transport's answer and the toast expected. The answers range from a
  // readable refusal, also under an HTTP error status, to text that cannot be parsed and a
  // rejected promise.
  it.each<[string, () => Promise<{ status: number; text: string }>, string]>([
    ['a refusal of the picture\'s kind', envelope({ status: 0, result: null, message: '只能上传JPG、PNG、GIF或WEBP图片' }), '只能上传JPG、PNG、GIF或WEBP图片'],
    ['a refusal of the picture\'s size, with an HTTP error', envelope({ status: 0, result: null, message: '图片不能超过5MB' }, 413), '图片不能超过5MB'],
    ['a refusal without a message', envelope({ status: 0, result: null, message: '' }), '上传失败'],
    ['a status 1 without a path', envelope({ status: 1, result: null, message: '成功' }), '上传失败'],
    ['an answer that is no JSON', async () => ({ status: 502, text: '<html>Bad Gateway</html>' }), '上传失败'],
    ['a lost upload', async () => Promise.reject(new Error('Failed to fetch')), '上传失败'],
  ])('after %s says the upload failed and keeps the picture stored before', async (_, answer, said) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openForm()
    await choose(w, 'first.png')
    // Swapped only after the first picture is stored, so the failure hits the second upload while
    // l1.png is there to be kept.
    uploadAnswer = answer
    await choose(w, 'second.png')
    expect(indicatorUp()).toBe(false)
    expect(device().toasts.map((t) => t.title)).toEqual(['上传成功', said])
    expect(w.get('[data-part="preview"]').attributes('src')).toBe('blob:fake/first.png')
    // The refused picture's local copy is released, but not the first one's, because the preview
    // still shows it.
    expect(device().released.map((p) => p.fileName)).toEqual(['second.png'])
    await tap(w, '.btn-sumbit')
    expect(model().licenseImage).toBe('http://api.test/wwwroot/uploads/app/l1.png')
  })

  it('a cancelled choice shows no indicator and changes nothing; an upload on its way holds the form and a second upload', async () => {
    const w = await openForm()
    // No picture is queued here, so the chooser stays open until the test cancels it.
    await tap(w, '.item-btn')
    device().chooser!.cancel()
    await flushPromises()
    expect(device().loading.shown).toBe(0)
    expect(w.find('[data-part="preview"]').exists()).toBe(false)

    let release!: () => void
    // release is set only when the transport is called, so it may be used only after a choice has
    // started an upload.
    uploadAnswer = () => new Promise((r) => (release = () => r({ status: 200, text: '{"status":1,"result":{"path":"p.png"},"message":""}' })))
    device().choices.push(fakePicture('a.png'))
    await tap(w, '.item-btn')
    expect(indicatorUp()).toBe(true)
    await tap(w, '.item-btn')
    await tap(w, '.btn-sumbit')
    // One upload, no save and two openings of the chooser: the cancelled one and the one for
    // a.png. The tap made during the upload did not open a third.
    expect([uploads, saves().length, device().chooseCount]).toEqual([1, 0, 2])
    release()
    await flushPromises()
    await tap(w, '.btn-sumbit')
    expect(model().licenseImage).toBe('http://api.test/p.png')
  })

  it('sends one save for a double tap on "提交", and gives the button back when it is answered', async () => {
    const save = heldReply()
    const w = await openForm({ 'api/auto/save': save.reply })
    const button = w.get('.btn-sumbit')
    await button.trigger('click')
    // The second click comes before the flush that lets the held request settle, so the form
    // itself must guard against sending twice.
    await button.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(w.find('.btn-sumbit').exists()).toBe(false)
    // A refusal is used because it leaves the page open, where the button can be seen to return.
    save.release({ status: 0, result: null, message: '请输入企业名称' })
    await flushPromises()
    expect(w.find('.btn-sumbit').exists()).toBe(true)
  })

  it('keeps everything after a refused save and shows the server\'s reason', async () => {
    const w = await openForm({ 'api/auto/save': { status: 0, result: null, message: '请上传营业执照图片' } })
    await w.get('[data-label="企业名称 "]').setValue('演示商贸')
    await tap(w, '.btn-sumbit')
    expect(device().toasts.map((t) => t.title)).toEqual(['请上传营业执照图片'])
    expect(routes().at(-1)).toBe('pages/user/enterprise_certification')
    expect(w.find('.btn-sumbit').exists()).toBe(true)
  })
})
