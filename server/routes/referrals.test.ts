// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AutoListResult, AutoPreview } from '../../src/api/auto'
import type { SubUserCount } from '../../src/api/merchant'
import { buildServer, type DemoServer } from '../app'
import { gradeById, gradeIds, grantGrade } from '../model/grades'
import { MSG_IDENTITY } from '../model/input'
import { createUser, paidUser, sampleUser } from '../users'
import { askServer } from '../testing'

/**
 * Each test gets its own server through the two hooks below, so the members created and graded in
 * the first test cannot shift the totals the later ones expect.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The header follows UserId unless a case sets it apart. A 0 becomes undefined, so the request
 * goes out without a signed-in member.
 */
const counts = (UserId: number, header = UserId) => askServer<SubUserCount>(server, { method: 'GET', url: '/Api/User/GetSubUserCount', query: { UserId }, userId: header || undefined })
/**
 * The query is spread last, so a case can replace pageIndex or loginUserId while the header stays
 * a separate argument. That is how one call can name two different members.
 */
const members = (query: Record<string, unknown>, header: number = paidUser.id) =>
  askServer<AutoListResult>(server, { method: 'GET', url: '/api/auto/list', query: { type: 'RecommendAutoList', pageIndex: 1, loginUserId: paidUser.id, ...query }, userId: header || undefined })
const in2020 = { begin: '2020-01-01 00:00:00', end: '2020-12-31 23:59:59' }

describe('the counts of the members brought in', () => {
  it('counts the free and the paying members a member brought in, and follows the member store', async () => {
    expect((await counts(paidUser.id)).result).toEqual({ free: 25, toll: 14 })
    expect((await counts(sampleUser.id)).result).toEqual({ free: 0, toll: 0 })
    // Both new members hang under the sample member, who starts at 0 and 0. One is then granted
    // the service centre grade and moves to the paying side, which gives 1 and 1 rather than 2
    // free.
    const free = await createUser(server.state, { mobile: '13700002401', name: '甲', password: 'x1234567', parentId: sampleUser.id })
    const merchant = await createUser(server.state, { mobile: '13700002402', name: '乙', password: 'x1234567', parentId: sampleUser.id })
    grantGrade(server.state, merchant!, gradeById(gradeIds.serviceCentre)!)
    expect(free).not.toBeNull()
    expect((await counts(sampleUser.id)).result).toEqual({ free: 1, toll: 1 })
  })

  it.each([
    ['nobody', 0, 0, '请先登录'],
    ['a member the header contradicts', paidUser.id, sampleUser.id, MSG_IDENTITY],
  ])('refuses %s', async (_, UserId, header, message) => {
    expect(await counts(UserId, header)).toEqual({ status: 0, result: null, message })
  })
})

describe('the referred-member list', () => {
  it('pages a member\'s own members by grade level, ten a page, newest first', async () => {
    // GradeLavel -1 asks for the free members and 1 for the paying ones. The 25 free members fill
    // pages of 10, 10 and 5, and Promise.all keeps the pages in the order asked, so the rows can
    // be joined and checked as one list.
    const free = await Promise.all([1, 2, 3].map((pageIndex) => members({ GradeLavel: -1, pageIndex })))
    const rows = free.flatMap((p) => p.result!.result.result)
    expect(free.map((p) => p.result!.result.result.length)).toEqual([10, 10, 5])
    expect(free[0]!.result!.result).toMatchObject({ pageCount: 3, recordCount: 25 })
    expect(new Set(rows.map((r) => r.value))).toEqual(new Set(['免费会员']))
    // The last 19 characters of the intro are the registration time. Written as year, month, day,
    // hour, minute and second with leading zeros, it sorts as text in time order, so a reversed
    // sort gives newest first.
    const times = rows.map((r) => String(r.intro).slice(-19))
    expect(times).toEqual([...times].sort().reverse())
    // the name, the masked mobile and the registration time
    expect(rows[0]).toMatchObject({ title: expect.any(String), intro: expect.stringMatching(/^158\*\*\*\*\d{4} {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const merchants = (await members({ GradeLavel: 1 })).result!.result
    expect(merchants).toMatchObject({ pageCount: 2, recordCount: 14 })
    expect(new Set(merchants.result.map((r) => r.value)).has('免费会员')).toBe(false)
    // nobody signed in brought in nobody
    expect((await members({ GradeLavel: 1, loginUserId: 0 }, 0)).result!.result).toMatchObject({ recordCount: 0, result: [] })
  })

  // Both ends of a range count: the row whose begin and end are the same second still finds its
  // one merchant. A missing end leaves the range open, and a reversed range gives an empty list,
  // not an error.
  it.each([
    ['a range in 2020', in2020, 5],
    ['a range that starts on a registration time, to the second', { begin: '2020-06-30 08:20:18', end: '2020-06-30 08:20:18' }, 1],
    ['a begin only', { begin: '2023-01-01 00:00:00' }, 3],
    ['a begin after the end', { begin: in2020.end, end: in2020.begin }, 0],
  ])('narrows the merchants to %s', async (_, range, recordCount) => {
    const page = (await members({ GradeLavel: 1, ...range })).result!.result
    expect(page.recordCount).toBe(recordCount)
  })

  // The end is valid in each case, so the refusal must come from the begin: a thirteenth month, 29
  // February in a common year, hour 24, slashes, and a date without a time.
  it.each(['2020-13-01 00:00:00', '2021-02-29 10:00:00', '2020-01-01 24:00:00', '2020/01/01 00:00:00', '2020-01-01'])('refuses the time %j', async (begin) => {
    expect(await members({ GradeLavel: 1, begin, end: in2020.end })).toEqual({ status: 0, result: null, message: '时间格式错误' })
  })

  it('refuses another member\'s list, and opens a member for their referrer only', async () => {
    // The query still names the paying member here while the header names the sample member, and
    // that mismatch is what gets refused.
    expect(await members({ GradeLavel: -1 }, sampleUser.id)).toMatchObject({ status: 0, message: MSG_IDENTITY })
    const [first] = (await members({ GradeLavel: 1 })).result!.result.result
    // The same record is asked for twice and only the header changes. Anyone but the referrer is
    // told that the record does not exist, the same words a wrong id would deserve, so the answer
    // does not reveal the member.
    const preview = (userId: number) => askServer<AutoPreview>(server, { method: 'GET', url: '/Api/Auto/Preview', query: { type: 'RecommendAutoList', id: first!.id }, userId })
    const record = await preview(paidUser.id)
    expect(record.result!.keyValues.map((e) => e.name)).toEqual(['头像', '手机号', '姓名', '等级', '实名状态', '注册时间', '备注'])
    expect(record.result!.keyValues[2]).toEqual({ key: 'Name', name: '姓名', value: first!.title })
    expect(await preview(sampleUser.id)).toEqual({ status: 0, result: null, message: '记录不存在' })
  })
})
