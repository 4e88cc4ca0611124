import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUploadTransport, type UploadInit } from '@/platform/http'
import { $http } from '@/service'
import { signedIn } from '@/test/kit'
import { storedPictureUrl, uploadPicture } from './upload'

let calls: { url: string; init: UploadInit }[] = []
let answer: () => Promise<{ status: number; text: string }>

beforeEach(() => {
  calls = []
  answer = async () => ({ status: 200, text: '{"status":1,"result":{"path":"wwwroot/uploads/a.png"},"message":""}' })
  setUploadTransport(async (url, init) => {
    calls.push({ url, init })
    init.onProgress?.(0.5)
    return answer()
  })
  $http.setConfig((c) => ({ ...c, baseUrl: 'http://api.test/' }))
})
afterEach(() => setUploadTransport(null))

const picture = { data: new Blob(['png'], { type: 'image/png' }), fileName: 'a.png' }

describe('the picture upload', () => {
  it('sends the picture in the field "data" to the API root, with the user header but no content type', async () => {
    signedIn()
    const progress: number[] = []
    expect(await uploadPicture(picture, (p) => progress.push(p))).toMatchObject({ ok: true, result: { path: 'wwwroot/uploads/a.png' } })
    const [{ url, init }] = calls as [{ url: string; init: UploadInit }]
    // the root ends in "/": the path's own leading "/" is not doubled
    expect(url).toBe('http://api.test/api/common/upload')
    expect(init).toMatchObject({ field: 'data', file: picture.data, fileName: 'a.png', timeoutMs: 60000 })
    expect(init.headers).toEqual({ 'vy-user-id': '25', 'vy-tenant': '' })
    expect(progress).toEqual([0.5])
  })

  it.each([
    ['a refusal', '{"status":0,"result":null,"message":"图片过大"}', '图片过大'],
    ['status 1 without a path', '{"status":1,"result":{},"message":""}', '上传失败'],
    ['a path but another status', '{"status":2,"result":{"path":"x.png"},"message":"审核中"}', '审核中'],
    ['a blank path', '{"status":1,"result":{"path":"  "},"message":""}', '上传失败'],
    ['a page that is no JSON', '<html>502</html>', '上传失败'],
  ])('%s is no upload', async (_, text, message) => {
    answer = async () => ({ status: 200, text })
    expect(await uploadPicture(picture)).toMatchObject({ ok: false, message })
  })

  it('rejects on a transport failure, as a request does', async () => {
    answer = async () => {
      throw new Error('uploadFile:fail timeout 60000ms')
    }
    await expect(uploadPicture(picture)).rejects.toThrow('timeout')
  })

  it('shows a stored picture from the API root followed directly by its path', () => {
    expect(storedPictureUrl('wwwroot/uploads/a.png')).toBe('http://api.test/wwwroot/uploads/a.png')
  })
})
