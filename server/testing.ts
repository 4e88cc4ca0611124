// What the route tests share: one request through the server, its envelope parsed.
import type { ApiResponse } from '../src/api/types'
import type { DemoServer } from './app'

export type { ApiResponse }

/** The content type the client's http service sends with every request. */
export const clientJson = { 'content-type': 'application/json;charset=UTF-8' }

export interface Ask {
  method: 'GET' | 'POST' | 'DELETE'
  url: string
  /** Added to the URL's query, each value as text. */
  query?: Record<string, unknown>
  /** Sent as JSON text, with a JSON content type unless `headers` names another. */
  body?: object
  /** Sent as `vy-user-id` (0 too); left out, no such header. */
  userId?: number
  headers?: Record<string, string>
}

export async function askServer<T = unknown>(server: DemoServer, ask: Ask): Promise<ApiResponse<T>> {
  const { method, url, query, body, userId, headers } = ask
  const res = await server.app.inject({
    method,
    url,
    ...(query ? { query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) } : {}),
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(userId !== undefined ? { 'vy-user-id': String(userId) } : {}),
      ...headers,
    },
  })
  return JSON.parse(res.body) as ApiResponse<T>
}

/** Small pictures of each kind a phone gives, as browsers' encoders write them (2 by 2, GIF 1 by 1). */
export const samplePictures = {
  png: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAF0lEQVR4AWL6DwQnRIz+M50UNWYAAQAAAAD//0srS/MAAAAGSURBVAMAXUsHHzGDRQIAAAAASUVORK5CYII=', 'base64'),
  jpeg: Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAbEAADAQEAAwAAAAAAAAAAAAABAgMABBEhQf/EABUBAQEAAAAAAAAAAAAAAAAAAAUH/8QAGREAAgMBAAAAAAAAAAAAAAAAAAEDMTJx/9oADAMBAAIRAxEAPwCf9Fq9N6X6KPW1WLvR2LM7E+SST7JJ+5mY52WGPC4f/9k=',
    'base64',
  ),
  gif: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  webp: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
}

/** A PNG of `size` bytes: the sample with a private chunk of padding before its end. */
export function pngOfSize(size: number): Buffer {
  const png = samplePictures.png
  const end = png.length - 12
  const padding = Buffer.alloc(size - png.length)
  padding.writeUInt32BE(padding.length - 12, 0)
  padding.write('pdDg', 4, 'latin1')
  return Buffer.concat([png.subarray(0, end), padding, png.subarray(end)])
}

/** A multipart body of one picture in the field "data", as the client's upload sends it. */
export function pictureUpload(data: Buffer, { field = 'data', name = 'a.png', type = 'image/png' } = {}): { payload: Buffer; contentType: string } {
  const boundary = '----upload' + Math.random().toString(16).slice(2)
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  }
}

/** Uploads a picture as the member (0: no user header); the envelope. */
export async function uploadAs(server: DemoServer, userId: number, data: Buffer, part: Parameters<typeof pictureUpload>[1] = {}): Promise<ApiResponse<{ path: string } | null>> {
  const { payload, contentType } = pictureUpload(data, part)
  const res = await server.app.inject({ method: 'POST', url: '//api/common/upload', payload, headers: { 'content-type': contentType, ...(userId ? { 'vy-user-id': String(userId) } : {}) } })
  return JSON.parse(res.body) as ApiResponse<{ path: string } | null>
}
