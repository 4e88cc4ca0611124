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
