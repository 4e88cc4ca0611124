// Choice lists by type, in the order the client shows them.
import type { KeyValueOption } from '../../src/api/keyvalue'
import { fail, ok, type DemoApi } from '../app'

export type { KeyValueOption }

const lists = new Map<string, KeyValueOption[]>([
  [
    'status',
    [
      { key: 1, value: '正常' },
      { key: 2, value: '冻结' },
      { key: 0, value: '待审核' },
    ],
  ],
  [
    'banktype',
    [
      { key: 1, value: '中国工商银行' },
      { key: 2, value: '中国农业银行' },
      { key: 3, value: '中国银行' },
      { key: 4, value: '中国建设银行' },
      { key: 5, value: '交通银行' },
      { key: 6, value: '招商银行' },
    ],
  ],
  [
    'grade',
    [
      { key: 1, value: '免费会员' },
      { key: 2, value: '标准商家' },
      { key: 3, value: '众享商家' },
      { key: 4, value: '服务商' },
      { key: 5, value: '营销中心' },
      { key: 6, value: '市运营中心' },
      { key: 7, value: '服务中心' },
    ],
  ],
])

/** A copy of a list, for other demo routes that answer with the same choices. */
export function keyValueList(type: string): KeyValueOption[] | null {
  const list = lists.get(type.trim().toLowerCase())
  return list ? list.map((o) => ({ ...o })) : null
}

export function register(api: DemoApi): void {
  // isTenant may come along; every tenant sees the same lists here
  api.get('Api/Type/GetKeyValue', ({ query }) => {
    const type = (query.type ?? '').trim()
    if (!type) return fail('请传入类型')
    const list = keyValueList(type)
    return list ? ok(list) : fail(`类型${type}不存在`)
  })
}
