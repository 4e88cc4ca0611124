// Server-driven lists (`api/auto/list`) and record previews (`Api/Auto/Preview`), with the
// small pictures their rows point at.
import type { AutoListResult, AutoPreview } from '../../src/api/auto'
import { fail, ok, type DemoApi } from '../app'
import { autoLists, PAGE_SIZE, type AutoListDefinition, type AutoRecord } from '../fixtures/auto'
import { PICTURE_COUNT, picturePath, pictureSvg } from '../pictures/list-pictures'
import { walletLists, type WalletList } from '../model/bills'
import { billPictures } from '../pictures/wallet-pictures'
import { mustAgree } from '../model/input'
import { originOf } from '../pictures/pictures'
import { referralLists } from '../model/referrals'
import { storeAdminLists } from '../model/store-admin'
import { withdrawalList } from '../model/withdrawals'

const wholeNumber = /^-?\d+$/
const momentPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A range end as the pickers write it, "yyyy-mm-dd hh:mm:ss", naming a moment that exists. */
function isMoment(text: string): boolean {
  const m = momentPattern.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60 && s < 60
}

/** The filters a list's host may add, checked the way the platform server reads them. */
type FilterCheck = { ok: true; keep: (r: AutoRecord) => boolean } | { ok: false; message: string }

function filtersOf(query: Record<string, string>): FilterCheck {
  const tests: Array<(r: AutoRecord) => boolean> = []
  const money = (query.moneyTypeId ?? '').trim()
  if (money) tests.push((r) => r.filters.moneyTypeId === money)
  const kind = (query.buyOrderShareType ?? '').trim()
  if (kind) tests.push((r) => r.filters.buyOrderShareType === kind)
  const status = (query.status ?? '').trim()
  if (status) {
    if (!/^[1-3]$/.test(status)) return { ok: false, message: '状态参数错误' }
    tests.push((r) => r.filters.status === Number(status))
  }
  const grade = (query.GradeLavel ?? '').trim()
  if (grade) {
    if (grade !== '-1' && grade !== '1') return { ok: false, message: '会员等级参数错误' }
    tests.push((r) => r.filters.gradeLavel === Number(grade))
  }
  const day = (query.day ?? '').trim()
  if (day && !wholeNumber.test(day)) return { ok: false, message: '天数参数错误' }
  // registration times within begin and end, both included; either may be left out
  const begin = (query.begin ?? '').trim()
  const end = (query.end ?? '').trim()
  if ((begin && !isMoment(begin)) || (end && !isMoment(end))) return { ok: false, message: '时间格式错误' }
  if (begin || end) {
    tests.push((r) => r.filters.registeredAt !== undefined && (!begin || r.filters.registeredAt >= begin) && (!end || r.filters.registeredAt <= end))
  }
  return { ok: true, keep: (r) => tests.every((t) => t(r)) }
}

/** Picture paths become addresses on this server, as the platform sends full addresses. */
function withOrigin(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path.slice(1) : path
}

export function register(api: DemoApi): void {
  // Picture answers are not envelopes: they go out as they are.
  const svgType = 'image/svg+xml; charset=utf-8'
  for (let n = 1; n <= PICTURE_COUNT; n++) api.file(picturePath(n), svgType, pictureSvg(n))
  for (const [path, svg] of Object.entries(billPictures())) api.file(path, svgType, svg)
  const lists = api.area<Map<string, AutoListDefinition>>('auto', autoLists)
  // the lists read from the members' own records at each request
  const liveLists: Record<string, WalletList> = { ...walletLists, ...referralLists, WithdrawAutoList: withdrawalList, ...storeAdminLists }
  const liveList = (type: string) => (Object.hasOwn(liveLists, type) ? liveLists[type] : undefined)

  api.get('api/auto/list', ({ query, headers, userId }) => {
    const type = (query.type ?? '').trim()
    if (!type) return fail('请传入列表类型')
    const live = liveList(type)
    const list = live ?? lists.get(type)
    if (!list) return fail('列表类型不存在')
    const pageText = (query.pageIndex ?? '').trim()
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1) return fail('页码错误')
    const userText = (query.loginUserId ?? '').trim()
    if (!/^\d+$/.test(userText)) return fail('用户参数错误')
    const filters = filtersOf(query)
    if (!filters.ok) return fail(filters.message)

    const owner = Number(userText)
    if (live) mustAgree(userId, owner)
    // Nobody signed in owns no records; the wallet's and the referred members are the member's own;
    // a store's lists refuse everybody but its administrator, nobody included.
    const forNobody = owner === 0 && !Object.hasOwn(storeAdminLists, type)
    const all = forNobody ? [] : live ? live.records(api.state, owner) : (list as AutoListDefinition).records
    const records = all.filter(filters.keep)
    const pageIndex = Number(pageText)
    const origin = originOf(headers)
    const rows = records
      .slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE)
      .map((r) => ({ ...r.row, image: withOrigin(r.row.image, origin) }))
    const result: AutoListResult = {
      name: list.name,
      tabs: null,
      result: { pageCount: Math.ceil(records.length / PAGE_SIZE), recordCount: records.length, result: rows },
    }
    return ok(result)
  })

  api.get('Api/Auto/Preview', ({ query, headers, userId }) => {
    const type = (query.type ?? '').trim()
    if (!type) return fail('请传入详情类型')
    const live = Object.values(liveLists).find((l) => l.previewType === type)
    const list = [...lists.values()].find((l) => l.previewType === type)
    if (!live && !list) return fail('详情类型不存在')
    const id = (query.id ?? '').trim()
    if (!wholeNumber.test(id)) return fail('记录编号错误')
    // a bill or a referred member is shown only to the member the request names in its header
    const records = live ? (userId === 0 ? [] : live.records(api.state, userId)) : (list?.records ?? [])
    const record = records.find((r) => r.row.id === Number(id))
    if (!record) return fail('记录不存在')
    const preview: AutoPreview = {
      keyValues: record.preview.map((e) => (e.key === 'Avator' && typeof e.value === 'string' ? { ...e, value: withOrigin(e.value, originOf(headers)) } : { ...e })),
    }
    return ok(preview)
  })
}
