/*
 * Drives `getExpressInfo` against the fake server and checks what a page gets for each shape of
 * tracking reply. Each row sets the outer status and the JSON text in `message`; the two together
 * decide between tracking, the lookup's reason and a failed answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { replyByPath, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import { getExpressInfo } from './logistics'

useFakeServer()
beforeEach(() => void signedIn())

const tracking = { company: '中通快递', list: [{ remark: '已揽收', datetime: '2024-05-05 10:00' }] }
/**
 * A text goes in unchanged, so a row can send plain words or nothing; other values are encoded,
 * because the reader parses `message` as JSON.
 */
const withMessage = (status: number, message: unknown): Reply => ({ status, result: null, message: typeof message === 'string' ? message : JSON.stringify(message) })

describe('the tracking answer', () => {
  it.each<[string, Reply, unknown]>([
    ['status 1 with a reply of code 0', withMessage(1, { error_code: 0, reason: '', result: tracking }), { ok: true, result: { found: true, tracking } }],
    ['a reply of code 0 without a result', withMessage(1, { error_code: 0 }), { ok: true, result: { found: true, tracking: { company: '', list: [] } } }],
    ['a code of the text "0"', withMessage(1, { error_code: '0', reason: '查询失败', result: tracking }), { ok: true, result: { found: false, reason: '查询失败' } }],
    ['no code at all', withMessage(1, { reason: '单号有误' }), { ok: true, result: { found: false, reason: '单号有误' } }],
    ['a failure code under a failure status', withMessage(0, { error_code: 207301, reason: '暂无物流信息' }), { ok: true, result: { found: false, reason: '暂无物流信息' } }],
    ['code 0 under a failure status', withMessage(0, { error_code: 0, result: tracking }), { ok: false }],
    ['a plain failure text', withMessage(0, '系统繁忙'), { ok: false }],
    ['JSON of no object', withMessage(1, 'null'), { ok: false }],
    ['an empty message', withMessage(1, ''), { ok: false }],
  ])('%s', async (_, reply, outcome) => {
    replyByPath({ 'api/order/getexpressinfo': reply })
    // A partial match: the failure rows state only `ok`, whatever else the answer holds.
    expect(await getExpressInfo(60001)).toMatchObject(outcome as object)
    // The numeric id reaches the query as text.
    expect(sent[0]?.query).toEqual({ expressId: '60001' })
  })
})
