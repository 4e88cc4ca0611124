import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { replyWith, sent, useFakeServer } from '@/test/kit'
import {
  companyCertification,
  counterText,
  getBusinessCenterWidget,
  getMemberWidget,
  getSuggestWidget,
  identityVerified,
  planAllowsQrCard,
  readBusinessCenterWidget,
  readSuggestWidget,
} from './widget'

useFakeServer()
beforeEach(() => setActivePinia(createPinia()))

describe('the widget request', () => {
  it.each([
    ['the member widget', () => getMemberWidget(25), 'MemberWidget', '{"userId":25}'],
    ['an id kept as text', () => getMemberWidget('25'), 'MemberWidget', '{"userId":25}'],
    ['the grade cards', () => getSuggestWidget(7), 'SuggestWidget', '{"userId":7}'],
    ['the marketing centre', () => getBusinessCenterWidget(9), 'BusinessCenterWidget', '{"loginUserId":9}'],
  ])('%s: type and the compact one-member json with the id as a number', async (_, ask, type, json) => {
    replyWith(() => ({ status: 1, result: {}, message: '' }))
    await ask()
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', path: 'api/widget/get', query: { type, json } })])
  })

  it('a refusal carries no record', async () => {
    replyWith(() => ({ status: 0, result: { loginNum: 3 }, message: '系统繁忙' }))
    expect(await getMemberWidget(25)).toEqual({ ok: false, status: 0, result: null, message: '系统繁忙' })
  })
})

describe('how the member widget is read', () => {
  it.each([
    ['服务商', true],
    ['标准商家', false],
    ['免费会员', false],
    ['众享商家', false],
    ['服务商 ', true],
    [undefined, true],
  ])('plan %j allows the QR card: %s', (versionName, allowed) => {
    expect(planAllowsQrCard({ versionName })).toBe(allowed)
  })

  it.each([
    [3, 'certified'],
    [2, 'reviewing'],
    [1, 'none'],
    [0, 'none'],
    [undefined, 'none'],
  ] as const)('companyStatus %j: %s', (companyStatus, state) => {
    expect(companyCertification({ companyStatus })).toBe(state)
  })

  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [undefined, false],
  ])('identityStatus %j verified: %s', (identityStatus, verified) => {
    expect(identityVerified({ identityStatus })).toBe(verified)
  })

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    ['1024', '1024'],
  ])('counter %j shows %j', (value, shown) => {
    expect(counterText(value)).toBe(shown)
  })
})

describe('the grade cards and the marketing-centre figures', () => {
  it('reads cards as sent, keeps a card without a grade (with none to open), refuses what is no list', () => {
    const cards = readSuggestWidget([
      { gradeId: 'g-1', name: '服务商', intro: '开店', backGroundImage: 'b.png', totalUseCount: '2', totalCount: 10, remainCount: 8, privileges: [{ icon: 'i.png', name: '分润' }, 'x'] },
      { name: '无等级' },
      { gradeId: 'g-2' },
    ])
    expect(cards).toEqual([
      { gradeId: 'g-1', name: '服务商', intro: '开店', backGroundImage: 'b.png', totalUseCount: '2', totalCount: 10, remainCount: 8, privileges: [{ icon: 'i.png', name: '分润' }] },
      { gradeId: null, name: '无等级', intro: '', backGroundImage: '', totalUseCount: '', totalCount: '', remainCount: '', privileges: [] },
      { gradeId: 'g-2', name: '', intro: '', backGroundImage: '', totalUseCount: '', totalCount: '', remainCount: '', privileges: [] },
    ])
    expect(readSuggestWidget({ gradeId: 'g-1' })).toBeUndefined()
  })

  it.each([
    [{ isBusinessCenter: false }, false],
    [{ isBusinessCenter: true }, true],
    [{ isBusinessCenter: null }, null],
    [{}, null],
  ])('isBusinessCenter of %j reads %j', (result, expected) => {
    expect(readBusinessCenterWidget(result)?.isBusinessCenter).toBe(expected)
  })

  it('keeps the figures as sent and every quota entry with its rights', () => {
    const read = readBusinessCenterWidget({
      rightsInfo: { backGroundImage: 'bg.png' },
      cashAmount: 12.5,
      serviceCount: '3',
      items: [{ gradeName: '服务商', icon: 'i.png', buttonText: '开通', rightInfo: { gradeId: 'g', totalCount: '5', totalUseCount: 1 } }, {}],
    })
    expect(read).toEqual({
      isBusinessCenter: null,
      rightsInfo: { backGroundImage: 'bg.png' },
      cashAmount: 12.5,
      serviceCount: '3',
      weekNewCount: '',
      items: [
        { gradeName: '服务商', icon: 'i.png', buttonText: '开通', rightInfo: { gradeId: 'g', totalCount: '5', totalUseCount: 1 } },
        { gradeName: '', icon: '', buttonText: '', rightInfo: { gradeId: '', totalCount: '', totalUseCount: '' } },
      ],
    })
  })
})
