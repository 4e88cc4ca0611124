/*
 * Mounts the evidence picture component alone and checks how it picks, uploads, shows and removes
 * pictures. A tap on the add tile takes a picture from the fake chooser and sends it through a
 * replaced upload transport, which records the call and answers from a queue. The component does
 * not change its list itself: it emits add, remove and pending, and the test plays the parent by
 * setting new props. The recorded calls and the queue are shared by the tests and emptied before
 * each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePicture } from '@/platform/fake'
import { setUploadTransport, type UploadInit } from '@/platform/http'
import { $http } from '@/service'
import { device, signedIn } from '@/test/kit'
import Upload from './upload.vue'

let uploads: { url: string; init: UploadInit }[] = []
/**
 * Holds functions rather than promises, so an answer is not started, or rejected, before the
 * upload that uses it.
 */
let answers: Array<() => Promise<string>> = []
/**
 * The transport hands back raw text, so the envelope is serialised here and the code under test
 * has to parse it.
 */
const stored = (path: string) => async () => JSON.stringify({ status: 1, result: { path }, message: '' })

beforeEach(() => {
  signedIn()
  uploads = []
  answers = []
  $http.setConfig((c) => ({ ...c, baseUrl: 'http://api.test/' }))
  // Progress 0.4 is reported before the answer is awaited, so a held answer leaves the tile
  // standing at 40%. With an empty queue the upload succeeds with a default path.
  setUploadTransport(async (url, init) => {
    uploads.push({ url, init })
    init.onProgress?.(0.4)
    const next = answers.shift() ?? stored('wwwroot/uploads/app/x.png')
    return { status: 200, text: await next() }
  })
})
afterEach(() => setUploadTransport(null))

/**
 * tapAdd flushes after the click because choosing and uploading run in promises that the click
 * does not wait for.
 */
function make(images: string[] | undefined, inshow = true) {
  const wrapper = mount(Upload, { props: { images, inshow } })
  return { wrapper, tapAdd: async () => (await wrapper.get('.evidence__add').trigger('click'), await flushPromises()) }
}
const toasts = () => device().toasts.map((t) => t.title)

describe('evidence pictures', () => {
  it('uploads the chosen picture in the field "data" and adds only its stored path', async () => {
    let release!: () => void
    // release is assigned when the transport calls this answer, so it may be called only after
    // tapAdd.
    answers.push(() => new Promise((r) => (release = () => r(JSON.stringify({ status: 1, result: { path: 'wwwroot/uploads/app/a.png' }, message: '' })))))
    device().choices.push(fakePicture('a.png'))
    const { wrapper, tapAdd } = make(['wwwroot/uploads/app/old.jpg'])
    await tapAdd()
    // under way: a tile with its progress, counted as pending
    expect(wrapper.get('.evidence__progress').text()).toBe('40%')
    expect(wrapper.emitted('pending')).toEqual([[1]])
    release()
    await flushPromises()
    expect(uploads.map((u) => [u.url, u.init.field, u.init.fileName])).toEqual([['http://api.test/api/common/upload', 'data', 'a.png']])
    expect(wrapper.emitted('add')).toEqual([['wwwroot/uploads/app/a.png']])
    expect(wrapper.emitted('pending')).toEqual([[1], [0]])
    expect(wrapper.find('.evidence__progress').exists()).toBe(false)
    // The props were not changed, so the old picture is still the one on show; the new path
    // appears once the parent adds it. The stored path is joined to the base URL.
    expect(wrapper.get('.evidence__picture').attributes('src')).toBe('http://api.test/wwwroot/uploads/app/old.jpg')
    // The picked file is given back to the device once its upload is over.
    expect(device().released.map((p) => p.fileName)).toEqual(['a.png'])
  })

  it.each<[string, string[], number]>([
    ['five pictures', ['1', '2', '3', '4', '5'].map((n) => `p/${n}.png`), 0],
    ['four pictures and one on its way', ['1', '2', '3', '4'].map((n) => `p/${n}.png`), 1],
  ])('with %s opens no chooser and says the limit', async (_, images, pickedBefore) => {
    // This promise never settles, so the picked picture stays on its way for the rest of the test.
    answers.push(() => new Promise(() => undefined))
    device().choices.push(fakePicture())
    const { wrapper, tapAdd } = make(images)
    if (pickedBefore) await tapAdd()
    await tapAdd()
    // With four stored and one pending the first tap opens the chooser and the second finds 4 + 1
    // = 5 and is stopped, so the count stays at 1. With five stored it stays at 0.
    expect(device().chooseCount).toBe(pickedBefore)
    expect(toasts()).toEqual(['最大上传五张'])
    expect(wrapper.find('.evidence__add').exists()).toBe(true)
  })

  // A picture counts as stored only with status 1 and a path together. The server's message is
  // shown when there is one; an empty message or a transport error gives the component's own 上传失败.
  it.each<[string, () => Promise<string>, string]>([
    ['a refusal', async () => '{"status":0,"result":null,"message":"图片不能超过5MB"}', '图片不能超过5MB'],
    ['a path under another status', async () => '{"status":2,"result":{"path":"p/x.png"},"message":"审核中"}', '审核中'],
    ['status 1 without a path', async () => '{"status":1,"result":{},"message":""}', '上传失败'],
    ['a lost upload', () => Promise.reject(new Error('uploadFile:fail timeout 60000ms')), '上传失败'],
  ])('after %s adds nothing and says the upload failed', async (_, answer, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answers.push(answer)
    device().choices.push(fakePicture())
    const { wrapper, tapAdd } = make([])
    await tapAdd()
    expect(wrapper.emitted('add')).toBeUndefined()
    expect(toasts()).toEqual([toast])
    // The count has to fall back to 0 after a failure too, or a parent waiting for it would wait
    // for ever.
    expect(wrapper.emitted('pending')?.at(-1)).toEqual([0])
  })

  it('does nothing when the chooser is left without a picture', async () => {
    const { wrapper, tapAdd } = make([])
    // No choice was queued, so the chooser opens and comes back empty.
    await tapAdd()
    expect(device().chooseCount).toBe(1)
    expect(uploads).toEqual([])
    expect(wrapper.emitted()).not.toHaveProperty('pending')
    expect(toasts()).toEqual([])
  })

  it('moves the delete badge to the picture that takes the removed one’s place', async () => {
    const { wrapper } = make(['p/1.png', 'p/2.png', 'p/3.png'])
    const tiles = () => wrapper.findAll('.evidence__tile:not(.evidence__add)')
    await tiles()[1]!.trigger('click')
    expect(tiles().map((t) => t.find('.evidence__delete').exists())).toEqual([false, true, false])
    await wrapper.get('.evidence__delete').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[1]])
    // The parent's part: the component has only announced index 1, and the list shrinks here.
    await wrapper.setProps({ images: ['p/1.png', 'p/3.png'] })
    // The selection is kept as a position, so index 1 now marks p/3.png. After the next removal
    // index 1 lies past the end of the list and no badge is left.
    expect(tiles().map((t) => t.find('.evidence__delete').exists())).toEqual([false, true])
    await wrapper.get('.evidence__delete').trigger('click')
    await wrapper.setProps({ images: ['p/1.png'] })
    expect(wrapper.find('.evidence__delete').exists()).toBe(false)
  })

  it('only shows the pictures when read-only, and nothing without a list', async () => {
    const { wrapper } = make(['p/1.png', 'https://evil.example/x.png', '//evil.example/y.png'], false)
    await wrapper.findAll('.evidence__tile')[0]!.trigger('click')
    expect(wrapper.find('.evidence__add').exists()).toBe(false)
    expect(wrapper.find('.evidence__delete').exists()).toBe(false)
    // A relative path gets the base URL in front, while an absolute or protocol-relative address
    // is shown with an empty source, so no foreign host is contacted.
    expect(wrapper.findAll('.evidence__picture').map((p) => p.attributes('src'))).toEqual(['http://api.test/p/1.png', '', ''])
    expect(make(undefined).wrapper.find('.evidence').exists()).toBe(false)
  })
})
