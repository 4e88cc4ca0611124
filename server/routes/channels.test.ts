// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { ProductDetail, ProductListResult } from '../../src/api/product'
import { DefaultPriceStyleId } from '../../src/api/codes'
import { allChannelPictures, brandZonePictures, keptFile, productBanners, showcaseVideoPath } from '../pictures/channel-pictures'
import { askServer } from '../testing'

/**
 * Asks one server, built once for the whole run of tests, for the goods under each channel tag,
 * some product details, and the promotion pages' pictures and video. The picture tests compare
 * what is served with the list in channel-pictures, and that list with the digests noted when the
 * files were rendered. The tests share the server's state, so one that changes it would affect
 * those after it.
 */
let server: DemoServer
beforeAll(async () => {
  server = await buildServer()
})
afterAll(async () => {
  await server.close()
})

/**
 * The extra parameters are spread last, so they win over the defaults here. User 0 stands for
 * nobody signed in.
 */
const page = (tagIds: string, pageIndex: number, extra: Record<string, string> = {}) =>
  askServer<ProductListResult>(server, { method: 'GET', url: 'Api/Product/List', query: { classIds: '', pageIndex, priceStyleId: DefaultPriceStyleId, tagIds, loginUserId: 0, ...extra } })

/** Width and height of a JPEG (its frame header) or a PNG (its header chunk). */
function sizeOf(bytes: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at 20.
  if (bytes.subarray(1, 4).toString() === 'PNG') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0
    // After the two marker bytes come a 2-byte length and one precision byte, then the height at 5
    // and the width at 7. The height comes first in the file, hence the swapped reads.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
    // A segment's length counts its own two bytes but not the marker's: from offset 2, a length of
    // 16 leads to the next marker at 20.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error('no frame header')
}

describe('the channel goods', () => {
  it.each([
    ['爆款专区', '12027', { pageSize: '20' }],
    ['推荐榜单', '12025', {}],
    ['立即来电', '12024', {}],
    ['居家生活', '10414', {}],
    ['会员包邮', '10412', {}],
    ['活动有礼', '10413', {}],
    ['the brand zone feed', '10610', {}],
  ])('%s holds more than one page, each product once', async (_, tag, extra) => {
    const first = await page(tag, 1, extra)
    expect(first.result.productItems).toHaveLength(20)
    expect(first.result.totalSize).toBeGreaterThanOrEqual(2)
    // totalSize counts pages, not products: with 3 pages, i runs over 0 and 1 and asks for pages 2
    // and 3.
    const rest = await Promise.all(Array.from({ length: first.result.totalSize - 1 }, (_, i) => page(tag, i + 2, extra)))
    const ids = [first, ...rest].flatMap((p) => p.result.productItems.map((r) => r.id))
    expect(new Set(ids).size).toBe(ids.length)
    // The last page must hold something, so a page count one too high fails here.
    expect(rest.at(-1)?.result.productItems.length).toBeGreaterThan(0)
  })

  it('sells the showcase pieces and the products the banners open, the showcase pieces as Ravensholt goods', async () => {
    const show = (id: number) => askServer<ProductDetail>(server, { method: 'GET', url: '/api/product/show', query: { id, userId: 0 } })
    for (const id of [8908, 8907, 8906, 341, 8909, 304]) {
      const res = await show(id)
      expect(res.status, String(id)).toBe(1)
      expect(res.result.detail.intro).toContain('品牌：Ravensholt')
    }
    const opened = [...Object.values(productBanners).map((b) => b.productId), brandZonePictures.banner.productId, 581]
    for (const id of opened) expect((await show(id)).status, String(id)).toBe(1)
  })
})

describe('the promotion pages\' fixed pictures', () => {
  it('serves each at its path, JPEG for .jpg and PNG for .png, at the size it was drawn', async () => {
    const pictures = allChannelPictures()
    // Counting distinct paths also catches two pictures that claim the same one.
    expect(new Set(pictures.map((p) => p.path)).size).toBe(25)
    for (const p of pictures) {
      const res = await server.app.inject({ method: 'GET', url: '/' + p.path })
      expect(res.statusCode, p.path).toBe(200)
      expect(res.headers['content-type']).toBe(p.path.endsWith('.png') ? 'image/png' : 'image/jpeg')
      if (p.path.endsWith('.jpg')) expect(res.rawPayload.readUInt16BE(0)).toBe(0xffd8)
      expect(sizeOf(res.rawPayload), p.path).toEqual([p.width, p.height])
    }
  })

  it('keeps each picture rendered from its drawing as it stands', () => {
    const drawn = JSON.parse(readFileSync(new URL('../static/channel/drawn.json', import.meta.url), 'utf8')) as Record<string, string>
    for (const p of allChannelPictures()) {
      expect(drawn[keptFile(p)], `${p.path}: run node scripts/make-channel-pictures.mjs`).toBe(createHash('sha256').update(p.svg).digest('hex'))
    }
  })

  it('serves the showcase video: a short WebM recording', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' + showcaseVideoPath })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/webm')
    // The content type is set by hand in channelFiles, so the body's opening bytes are what show
    // that the file really is WebM.
    expect(res.rawPayload.readUInt32BE(0)).toBe(0x1a45dfa3)
    expect(res.rawPayload.length).toBeLessThan(300 * 1024)
  })
})
