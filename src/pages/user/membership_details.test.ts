/*
 * Checks a detail page that lays out a list of key, name and value entries by position. Each case
 * scripts the preview answer, opens the page with an id and type in its route, and compares what
 * `view` reads back from the drawn page. Short, empty and missing lists, refusals and transport
 * failures go through the same path.
 */
import { describe, expect, it } from 'vitest'
import type { AutoPreviewEntry } from '@/api/auto'
import MembershipDetails from './membership_details.vue'
import { device, open, replyWith, sent, type Reply, type Wrapper, useFakeServer, watchConsole } from '@/test/kit'

useFakeServer()

/**
 * Takes `unknown` so that a case can also send an answer without any list.
 */
const preview = (keyValues: unknown): Reply => ({ status: 1, result: { keyValues }, message: '' })
const entry = (key: string, name: string, value: AutoPreviewEntry['value']): AutoPreviewEntry => ({ key, name, value })

/**
 * The order matters: index 0 gives the header picture, 2 the headline (王伟) and 4 the review state
 * (已认证). An entry inserted before these would shift all three.
 */
const seven = [
  entry('Avator', '头像', 'http://img.test/m.png'),
  entry('Mobile', '手机号', '138****0001'),
  entry('Name', '姓名', '王伟'),
  entry('GradeName', '等级', '免费会员'),
  entry('IdentityStatusName', '实名状态', '已认证'),
  entry('CreateTime', '注册时间', '2024-03-01'),
  entry('Remark', '备注', ''),
]

async function openMember(query = 'id=9001&type=RecommendAutoList') {
  return open(MembershipDetails, ['/pages/user/free-businessman', `/pages/user/membership_details?${query}`])
}

/**
 * Reduces the page to plain values for comparison. A row holding an image reads as 'img:' plus its
 * address, which keeps it apart from a row showing the same address as text.
 */
const view = (wrapper: Wrapper) => ({
  picture: wrapper.get('.member__head .member__picture').attributes('src') ?? null,
  headline: wrapper.get('.member__headline').text(),
  rows: wrapper.findAll('.member__row').map((r) => [r.get('.member__label').text(), r.find('img').exists() ? 'img:' + r.get('img').attributes('src') : r.get('.member__value').text()]),
  review: wrapper.get('.member__review-state').text(),
})

describe('member detail page', () => {
  it('shows entries 0, 2 and 4 in the header and review block and every entry as a row', async () => {
    replyWith(() => preview(seven))
    const { wrapper } = await openMember()
    expect(sent).toMatchObject([{ path: 'api/auto/preview', body: null, query: { id: '9001', type: 'RecommendAutoList' } }])
    expect(view(wrapper)).toEqual({
      picture: 'http://img.test/m.png',
      headline: '王伟',
      rows: [
        ['头像', 'img:http://img.test/m.png'],
        ['手机号', '138****0001'],
        ['姓名', '王伟'],
        ['等级', '免费会员'],
        ['实名状态', '已认证'],
        ['注册时间', '2024-03-01'],
        ['备注', ''],
      ],
      review: '已认证',
    })
    expect(wrapper.text()).toContain('身份证审核')
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '' })
  })

  it('reads the same positions for another preview type, and shows a picture entry 0 as text when its key is not Avator', async () => {
    // Only entry 0 is swapped, so the other positions keep their meaning. The header takes its
    // picture by position, while the row draws an image by the key Avator.
    replyWith(() => preview([entry('Photo', '照片', 'http://img.test/p.png'), ...seven.slice(1)]))
    const { wrapper } = await openMember('id=12&type=BillViewOutput')
    expect(sent[0]?.query).toEqual({ id: '12', type: 'BillViewOutput' })
    const shown = view(wrapper)
    expect(shown.picture).toBe('http://img.test/p.png')
    expect(shown.rows[0]).toEqual(['照片', 'http://img.test/p.png'])
  })

  it.each<[string, unknown]>([
    ['three entries', seven.slice(0, 3)],
    ['no entries', []],
    ['no entry list', undefined],
  ])('with %s it shows what it has and leaves the rest blank', async (_, keyValues) => {
    replyWith(() => preview(keyValues))
    const { wrapper } = await openMember()
    const shown = view(wrapper)
    // Even three entries end at index 2, so there is no index 4 to fill the review state.
    expect(shown.review).toBe('')
    // A missing list counts as no names, so no rows are expected for it.
    const names = Array.isArray(keyValues) ? (keyValues as AutoPreviewEntry[]).map((e) => e.name) : []
    expect(shown.rows.map(([label]) => label)).toEqual(names)
    expect(wrapper.text()).toContain('身份证审核')
  })

  it.each<[string, () => Reply, string[]]>([
    ['a refusal', () => ({ status: 0, result: null, message: '记录不存在' }), []],
    ['a transport failure', () => new Error('Failed to fetch'), []],
  ])('after %s takes the indicator down, shows nothing and writes no console line', async (_, answer, lines) => {
    // Watching starts before the page opens, since the failure happens during its first load.
    const logged = watchConsole()
    replyWith(answer)
    const { wrapper } = await openMember()
    expect(wrapper.find('.member').exists()).toBe(false)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(device().toasts).toEqual([])
    expect(logged()).toEqual(lines)
  })
})
