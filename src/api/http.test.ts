import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFetch, type FetchInit } from '@/platform/http'
// the services tell the client who is asking
import { useMainStore } from '@/service'
import { $http, askAhead } from './http'
import type { LoginUser } from './types'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))
vi.mock('@/settings', async (original) => ({ ...(await original<typeof import('@/settings')>()), apiBaseUrl: 'http://api.test/' }))

const fetchMock = vi.mocked(platformFetch)

function answer(text: string, status = 200): void {
  fetchMock.mockResolvedValue({ status, text })
}

function lastCall(): { url: string; init: FetchInit } {
  const call = fetchMock.mock.calls.at(-1)
  if (!call) throw new Error('no request was sent')
  return { url: call[0], init: call[1] }
}

function user(id: number, token: string): LoginUser {
  return { id, token, name: '用户' + id, userName: 'u' + id, mobile: '13800000000', avator: '', gradeId: 1, gradeName: '免费会员', gradeIcon: '', tenant: null }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fetchMock.mockReset()
  answer('{"status":1,"result":null,"message":""}')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('$http headers', () => {
  it('sends exactly the three headers, with the id of whoever is signed in at that moment', async () => {
    const store = useMainStore()
    const expected = (id: string) => ({ 'Content-Type': 'application/json;charset=UTF-8', 'vy-user-id': id, 'vy-tenant': '' })

    await $http.get('api/user/info')
    expect(lastCall().init.headers).toEqual(expected('0'))

    store.login(user(42, 'token-of-user-42'))
    await $http.post('api/user/info', {})
    expect(lastCall().init.headers).toEqual(expected('42'))

    await store.logoutRemoveLocal()
    store.login(user(77, 'token-of-user-77'))
    await $http.delete('api/address/delete', { id: 1 })
    expect(lastCall().init.headers).toEqual(expected('77'))

    await store.logoutRemoveLocal()
    await $http.get('api/user/info')
    expect(lastCall().init.headers).toEqual(expected('0'))
  })
})

describe('$http addresses and bodies', () => {
  it.each([
    { name: 'GET without parameters', call: () => $http.get('Api/Product/List'), url: 'http://api.test/Api/Product/List', method: 'GET', body: undefined },
    { name: 'leading slash', call: () => $http.get('/api/product/list'), url: 'http://api.test/api/product/list', method: 'GET', body: undefined },
    {
      name: 'GET parameters in the query, undefined ones left out',
      call: () => $http.get('api/auto/list', { type: 'news', page: 2, all: true, q: '张 三&x', missing: undefined }),
      url: 'http://api.test/api/auto/list?type=news&page=2&all=true&q=%E5%BC%A0%20%E4%B8%89%26x',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'a path with its own query',
      call: () => $http.get('Api/Type/GetKeyValue?type=BankType'),
      url: 'http://api.test/Api/Type/GetKeyValue?type=BankType',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'a path with its own query and more parameters',
      call: () => $http.get('Api/Type/GetKeyValue?type=BankType', { userId: 9 }),
      url: 'http://api.test/Api/Type/GetKeyValue?type=BankType&userId=9',
      method: 'GET',
      body: undefined,
    },
    { name: 'a path ending in a blank', call: () => $http.get('api/order/list '), url: 'http://api.test/api/order/list', method: 'GET', body: undefined },
    {
      name: 'DELETE parameters in the query',
      call: () => $http.delete('api/address/delete', { id: 5, loginUserId: 9 }),
      url: 'http://api.test/api/address/delete?id=5&loginUserId=9',
      method: 'DELETE',
      body: undefined,
    },
    {
      name: 'POST body as JSON text',
      call: () => $http.post('/api/order/buy', { StoreOrderJson: '[{"id":1}]', count: 2 }),
      url: 'http://api.test/api/order/buy',
      method: 'POST',
      body: '{"StoreOrderJson":"[{\\"id\\":1}]","count":2}',
    },
  ])('$name', async ({ call, url, method, body }) => {
    await call()
    const sent = lastCall()
    expect(sent.url).toBe(url)
    expect(sent.init.method).toBe(method)
    expect(sent.init.body).toBe(body)
    expect(sent.init.timeoutMs).toBe(10000)
  })

  it('follows a changed base URL', async () => {
    const before = $http.config
    try {
      $http.setConfig((c) => ({ ...c, baseUrl: 'https://other.test/root/' }))
      await $http.get('api/x')
      expect(lastCall().url).toBe('https://other.test/root/api/x')
    } finally {
      $http.setConfig(() => before)
    }
  })
})

describe('$http answers', () => {
  // the client's words are no server message: a page that shows the message shows nothing
  const failure = (body: string) => ({ status: 0, result: null, message: '', unreadBody: body })

  it.each([
    { name: 'success', http: 200, text: '{"status":1,"result":{"id":3},"message":"ok"}', expected: { status: 1, result: { id: 3 }, message: 'ok' } },
    { name: 'status 2 resolves', http: 200, text: '{"status":2,"result":null,"message":"库存不足"}', expected: { status: 2, result: null, message: '库存不足' } },
    { name: 'status 3 resolves', http: 200, text: '{"status":3,"result":null,"message":"登录已失效"}', expected: { status: 3, result: null, message: '登录已失效' } },
    { name: 'a missing message', http: 200, text: '{"status":0,"result":null}', expected: { status: 0, result: null, message: '' } },
    { name: 'an array result', http: 200, text: '{"status":1,"result":[1,"a"],"message":""}', expected: { status: 1, result: [1, 'a'], message: '' } },
    { name: 'a text result', http: 200, text: '{"status":1,"result":"done","message":""}', expected: { status: 1, result: 'done', message: '' } },
    { name: 'a false result', http: 200, text: '{"status":1,"result":false,"message":""}', expected: { status: 1, result: false, message: '' } },
    { name: 'an HTTP error with an envelope', http: 500, text: '{"status":0,"result":null,"message":"服务器错误"}', expected: { status: 0, result: null, message: '服务器错误' } },
    { name: 'a body that is not JSON', http: 200, text: '<html>oops</html>', expected: failure('<html>oops</html>') },
    { name: 'an envelope that sends the client\'s own mark', http: 200, text: '{"status":0,"result":null,"message":"拒绝","unreadBody":"x"}', expected: { status: 0, result: null, message: '拒绝' } },
    { name: 'an empty body', http: 200, text: '', expected: failure('') },
    { name: 'JSON null', http: 200, text: 'null', expected: failure('null') },
    { name: 'a JSON array', http: 200, text: '[{"status":1}]', expected: failure('[{"status":1}]') },
    { name: 'a JSON text', http: 200, text: '"status"', expected: failure('"status"') },
    { name: 'an object without a status', http: 200, text: '{"result":1}', expected: failure('{"result":1}') },
    { name: 'HTTP 500 without an envelope', http: 500, text: 'Internal Server Error', expected: failure('Internal Server Error') },
  ])('$name', async ({ http, text, expected }) => {
    answer(text, http)
    await expect($http.get('api/x')).resolves.toEqual(expected)
  })

  it.each([
    { name: 'a failed connection', error: new TypeError('Failed to fetch') },
    { name: 'a failure that is not an Error', error: 'offline' },
  ])('rejects with an Error on $name', async ({ error }) => {
    fetchMock.mockRejectedValue(error)
    const outcome = $http.get('api/x')
    await expect(outcome).rejects.toBeInstanceOf(Error)
  })
})

describe('answers asked for ahead', () => {
  const ahead = (...paths: string[]) => askAhead(() => paths.map((p) => $http.get(p, { pageIndex: 1 })))

  it('gives the next identical GET the answer already asked for, once; the one after asks again', async () => {
    answer('{"status":1,"result":"early","message":""}')
    ahead('api/feed', 'api/banners')
    expect(fetchMock).toHaveBeenCalledTimes(2)
    answer('{"status":1,"result":"late","message":""}')
    await expect($http.get('api/feed', { pageIndex: 1 })).resolves.toMatchObject({ result: 'early' })
    await expect($http.get('api/banners', { pageIndex: 1 })).resolves.toMatchObject({ result: 'early' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    await expect($http.get('api/feed', { pageIndex: 1 })).resolves.toMatchObject({ result: 'late' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it.each([
    { name: 'other parameters', ask: () => $http.get('api/feed', { pageIndex: 2 }) },
    { name: 'a POST to the same path', ask: () => $http.post('api/feed', { pageIndex: 1 }) },
    {
      name: 'somebody else signed in meanwhile',
      ask: () => {
        useMainStore().login(user(42, 'token-of-user-42'))
        return $http.get('api/feed', { pageIndex: 1 })
      },
    },
  ])('asks anew for $name', async ({ ask }) => {
    answer('{"status":1,"result":"early","message":""}')
    ahead('api/feed')
    answer('{"status":1,"result":"late","message":""}')
    await expect(ask()).resolves.toMatchObject({ result: 'late' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // the early answer is still there for its own request, by the one who was signed in
    await useMainStore().logoutRemoveLocal()
    await expect($http.get('api/feed', { pageIndex: 1 })).resolves.toMatchObject({ result: 'early' })
  })

  it('drops an answer nobody took within ten seconds', async () => {
    vi.useFakeTimers()
    ahead('api/feed')
    vi.advanceTimersByTime(10_000)
    await $http.get('api/feed', { pageIndex: 1 })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('hands a failed early request to the page that asks, as its own failure', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    ahead('api/feed')
    await expect($http.get('api/feed', { pageIndex: 1 })).rejects.toThrow('Failed to fetch')
    // one nobody takes fails quietly
    ahead('api/other')
    await new Promise((done) => setTimeout(done, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

