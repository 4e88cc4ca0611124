// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { askServer, pngOfSize, samplePictures, uploadAs } from '../testing'
import { paidUser, sampleUser } from '../users'
import type { Order } from './orders'
import { orderStoreOf } from './orders'
import { applyRefund } from './refunds'
import { findPicture, MAX_PICTURE_BYTES, MEMBER_SHARE_BYTES, MEMBER_SHARE_PICTURES, MSG_SHARE_FULL, pictureKind, UNUSED_KEPT_MS } from './uploads'

/**
 * Checks which bytes count as a picture, then how the upload store shares out, serves and releases
 * its room. The first group calls pictureKind directly on whole samples, shipped files and damaged
 * or disguised buffers. The second starts a fresh demo server for each test and goes through its
 * requests, so the refusal, the share limits and the served headers are seen as a client sees
 * them. The server reads its time from a variable the tests hold, which lets the last test age
 * pictures without waiting.
 */
const { png, jpeg, gif, webp } = samplePictures
/**
 * Strings go in as latin1, one byte per character, so offsets and declared lengths in the
 * hand-built files stay exact.
 */
const bytes = (...parts: Array<number[] | string | Buffer>) => Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The pictures the demo itself ships, written by other encoders than the samples'. */
function shippedPictures(): Array<[string, Buffer]> {
  const dirs = ['../static/channel/', '../static/demo-img/goods/', '../../public/static/img/user/'].map((d) => fileURLToPath(new URL(d, import.meta.url)))
  // At most eight files come from each directory, so the check for more than ten passes only if at
  // least two directories supply pictures.
  return dirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => /\.(png|jpe?g)$/.test(f))
      .slice(0, 8)
      .map((f): [string, Buffer] => [f, readFileSync(join(dir, f))]),
  )
}

describe('what a picture is', () => {
  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a GIF', gif, 'image/gif'],
    ['a WebP', webp, 'image/webp'],
    ['a JPEG with a motion clip after its end', bytes(jpeg, 'ftypmp42....'), 'image/jpeg'],
  ])('takes %s', (_, data, type) => {
    expect(pictureKind(data)?.type).toBe(type)
  })

  it('takes every picture the demo ships', () => {
    const files = shippedPictures()
    expect(files.length).toBeGreaterThan(10)
    // The name is compared along with the type so that a failure shows which file was misjudged.
    for (const [name, data] of files) expect([name, pictureKind(data)?.type]).toEqual([name, name.endsWith('.png') ? 'image/png' : 'image/jpeg'])
  })

  // Most rows break one structural rule and leave the rest plausible. The offsets follow the
  // formats: 8 signature bytes plus a 25-byte IHDR chunk (4 length, 4 type, 13 data, 4 checksum),
  // and 12 bytes for an empty IEND. In the JPEG followed by a page, the segment length 0x0010 is
  // 16, so the walk goes from byte 2 to byte 20, finds a letter instead of 0xff and refuses. The
  // RIFF row declares 12, and 12 + 8 matches its 20 bytes, so only the chunk name ABCD fails.
  it.each([
    ['a PNG signature followed by a page', bytes(pngSignature, '<html><script>alert(1)</script></html>')],
    ['a PNG cut before its end chunk', png.subarray(0, png.length - 12)],
    ['a PNG whose first chunk is not its header', bytes(pngSignature, png.subarray(8 + 25))],
    ['a PNG with a header and an end but no data', bytes(png.subarray(0, 8 + 25), png.subarray(png.length - 12))],
    ['a 4-byte JPEG header', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a JPEG header followed by a page', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0<html></html>')],
    ['a JPEG scan without a frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0], 'data', [0xff, 0xd9])],
    ['a JPEG cut before its end marker', jpeg.subarray(0, jpeg.length - 2)],
    ['a GIF header and screen alone', bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0])],
    ['a GIF without its trailer', gif.subarray(0, gif.length - 1)],
    ['a GIF with no image in it', bytes(gif.subarray(0, 13 + 6), [0x3b])],
    ['a WebP whose RIFF size is not its own', bytes(webp.subarray(0, 4), [0xff, 0, 0, 0], webp.subarray(8))],
    ['a RIFF of another kind named WEBP', bytes('RIFF', [12, 0, 0, 0], 'WEBP', 'ABCD', [0, 0, 0, 0])],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ])('refuses %s', (_, data) => {
    expect(pictureKind(data)).toBeNull()
  })
})

describe('the upload store', () => {
  let server: DemoServer | null = null
  // Shared by the tests of this group and not reset between them, so ages must be measured from an
  // upload in the same test.
  let clock = Date.parse('2026-06-15T12:00:00+08:00')
  afterEach(async () => {
    await server?.close()
    server = null
  })
  // Passes a function, not a value, so a later change to the clock reaches the running server. The
  // server is also kept for afterEach to close.
  const start = async () => (server = await buildServer({ now: () => clock }))
  const served = async (s: DemoServer, path: string) => (await s.app.inject({ method: 'GET', url: `/${path}` })).headers['content-type']

  it('answers a picture that is a signature and a page with a refusal, and serves what it took with nosniff', async () => {
    const s = await start()
    expect(await uploadAs(s, sampleUser.id, bytes(pngSignature, '<html><script>alert(1)</script></html>'))).toMatchObject({ status: 0, message: '只能上传JPG、PNG、GIF或WEBP图片' })
    // The client's name and type both claim HTML, yet the path and header must follow the WebP
    // bytes.
    const { path } = (await uploadAs(s, sampleUser.id, webp, { name: 'a.html', type: 'text/html' })).result!
    const res = await s.app.inject({ method: 'GET', url: `/${path}` })
    expect([res.headers['content-type'], res.headers['x-content-type-options']]).toEqual(['image/webp', 'nosniff'])
  })

  it.each([
    ['by weight', pngOfSize(MAX_PICTURE_BYTES), MEMBER_SHARE_BYTES / MAX_PICTURE_BYTES],
    ['by count', gif, MEMBER_SHARE_PICTURES],
  ])('holds each member to a share, %s, and leaves the others room', async (_, picture, fits) => {
    const s = await start()
    // The limit refuses only a total above the share, so the picture that fills it exactly must
    // still be taken.
    for (let i = 0; i < fits; i++) expect((await uploadAs(s, sampleUser.id, picture)).status).toBe(1)
    expect(await uploadAs(s, sampleUser.id, gif)).toMatchObject({ status: 0, message: MSG_SHARE_FULL })
    expect(await uploadAs(s, paidUser.id, picture)).toMatchObject({ status: 1 })
  })

  it('keeps one member who uploads without end from filling the store for everybody else', async () => {
    const s = await start()
    const big = pngOfSize(MAX_PICTURE_BYTES)
    // The answers are ignored because uploads past the share are refused. Without that limit,
    // thirty of these would outweigh the whole store's 100 MB.
    for (let i = 0; i < 30; i++) await uploadAs(s, sampleUser.id, big)
    expect(await uploadAs(s, paidUser.id, big)).toMatchObject({ status: 1 })
  })

  it('lets go of what no record names once it is old, never of an avatar, a refund\'s evidence or a licence', async () => {
    const s = await start()
    const me = sampleUser.id
    const up = async () => (await uploadAs(s, me, pngOfSize(MAX_PICTURE_BYTES))).result!.path
    // Four uploads here and one more below use up the 25 MB share, all at the same clock time, so
    // age cannot explain why some stay and others go.
    const [avatar, evidence, licence, unused] = [await up(), await up(), await up(), await up()]
    const alsoUnused = await up()
    expect(await uploadAs(s, me, gif)).toMatchObject({ message: MSG_SHARE_FULL })

    const headers = { 'content-type': 'application/json', host: 'demo.test:8080' }
    expect(await askServer(s, { method: 'POST', url: '/Api/User/Update', userId: me, headers, body: { userId: me, Avator: avatar } })).toMatchObject({ status: 1 })
    // The licence is recorded as a full URL while the avatar and evidence are bare paths, so both
    // forms must protect a stored picture.
    const model = { Status: 2, enterpriseName: '演示商贸有限公司', licenseNumber: '91310000MA1K3B2X7Q', licenseImage: `http://demo.test:8080/${licence}`, userId: me, id: '' }
    const form = { type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', model: JSON.stringify(model), userId: me }
    expect(await askServer(s, { method: 'POST', url: '/api/auto/save', userId: me, headers, body: form })).toMatchObject({ status: 1 })
    const order = { ...({} as Order), id: 1, userId: me, storeId: 1, lines: [{ productId: 101 }] as Order['lines'], totalAmount: 100_00, expressAmount: 0, orderStatus: 2 }
    orderStoreOf(s.state).orders.push(order)
    applyRefund(s.state, order, { productId: 101, storeId: 1, userId: me, reason: '退款退货', description: '', images: [evidence], amount: 100_00 }, clock)

    // One millisecond short of the limit, nothing is released, and even a small GIF is still
    // refused.
    clock += UNUSED_KEPT_MS - 1
    expect(await uploadAs(s, me, gif)).toMatchObject({ message: MSG_SHARE_FULL })
    expect(await served(s, unused)).toBe('image/png')

    // The age is now exactly UNUSED_KEPT_MS, which counts as old enough. The next upload triggers
    // the release before its share is measured, so it must come before the checks on what is gone.
    clock += 1
    // room again, once the two pictures nothing names are gone
    expect(await uploadAs(s, me, pngOfSize(MAX_PICTURE_BYTES))).toMatchObject({ status: 1 })
    // The record and the served file are dropped separately, so both are checked.
    for (const gone of [unused, alsoUnused]) {
      expect(findPicture(s.state, gone)).toBeNull()
      expect(await served(s, gone)).not.toBe('image/png')
    }
    for (const kept of [avatar, evidence, licence]) expect([kept, await served(s, kept)]).toEqual([kept, 'image/png'])
  })
})
