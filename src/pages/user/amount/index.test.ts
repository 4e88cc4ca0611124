/*
 * Checks the two wallet pages on a fake server: the requests they make, the figures they draw from
 * the answers, and the pages their buttons open. A test normally signs in and sets answers first,
 * then opens the page with openWallet and reads tiles and figure from the page drawn. Reloads go
 * through the init the page exposes, after the answers have been swapped. The visitor test leaves
 * the sign-in out, so the page must ask for it and send nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '@/api/money'
import { accountsDataId, accountsWidgetId } from '@/settings'
import ShareIndex from '../share_index.vue'
import Amount from './index.vue'
import { device, heldReply, member, open, replyByPath, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })
/**
 * The amounts come as a number, a numeric string and zero, to cover the formatting: 1288.5 is
 * drawn as 1288.50, '36.80' stays as it is and 0 becomes 0.00.
 */
const accounts = [
  { amount: 1288.5, moneyTypeName: '储值' },
  { amount: '36.80', moneyTypeName: '补贴' },
  { amount: 0, moneyTypeName: '积分' },
]
const rewards = { name: '收益', tabs: null, result: { pageCount: 1, recordCount: 1, result: [{ id: 1, image: '', title: 'x', value: 1, intro: '' }] } }

/**
 * Two widgets share one path, so that answer is a function choosing by the query's type. An
 * override in over replaces the whole path, and with it both widgets.
 */
function answerAll(over: Record<string, Reply> = {}) {
  replyByPath({
    'api/user/account/allaccounts': ok(accounts),
    'api/widget/get': (r) => (r.query.type === 'MemberWidget' ? ok({ subsidy: 0.1 + 0.2, storeRevenue: 1288.5 }) : ok([{ gradeId: 'g1', name: '服务商' }])),
    'api/auto/list': ok(rewards),
    ...over,
  })
}

/**
 * Neither signs in nor sets answers; both have to happen before this call, because the page loads
 * as it opens.
 */
async function openWallet(page = Amount, route = '/pages/user/amount') {
  return open(page, ['/pages/user/index', route])
}

const tiles = (w: Wrapper) => w.findAll('.wallet-account').map((t) => [t.get('.wallet-account__amount').text(), t.get('.wallet-account__name').text()])
const figure = (w: Wrapper) => w.get('[data-figure="subsidy"]').text()

describe('wallet home', () => {
  it('asks for the accounts, the grade offers, the member and last week rewards of the member', async () => {
    signedIn()
    answerAll()
    await openWallet()
    const json = JSON.stringify({ userId: member.id })
    // The order of the requests is part of the check. Query values are compared as text, hence
    // '25' and '7', and both widget requests carry the member id inside a JSON string.
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      ['api/user/account/allaccounts', { dataId: accountsDataId, widgetId: accountsWidgetId, loginUserId: '25' }],
      ['api/widget/get', { type: 'SuggestWidget', json }],
      ['api/widget/get', { type: 'MemberWidget', json }],
      ['api/auto/list', { type: 'ViewHomeReward', pageIndex: '1', loginUserId: '25', day: '7' }],
    ])
    expect(device().loading.shown).toBe(0)
  })

  it('shows the member, one tile per account in the server order, and the withdrawable subsidy', async () => {
    signedIn({ ...member, avator: 'http://img.test/a.png' })
    answerAll()
    const { wrapper } = await openWallet()
    expect(wrapper.get('.wallet-avatar img').attributes('src')).toBe('http://img.test/a.png')
    expect(wrapper.get('.wallet-name').text()).toBe('演示会员')
    expect(wrapper.get('.wallet-grade').text()).toBe('免费会员')
    expect(tiles(wrapper)).toEqual([
      ['1288.50', '储值'],
      ['36.80', '补贴'],
      ['0.00', '积分'],
    ])
    // The answer holds 0.1 + 0.2, which is 0.30000000000000004 in floating point; the page has to
    // round it to two decimals.
    expect(figure(wrapper)).toBe('0.30')
    expect(wrapper.findAll('.wallet-menu__name').map((n) => n.text())).toEqual(['储值明细', '我的银行卡', '储值提现', '提现记录', '充值明细', '补贴明细', '申请发票', '发票列表'])
    expect(wrapper.findAll('.wallet-kind__name').map((n) => n.text())).toEqual(['市场销售补贴', '商家采购补贴', '厂家出货补贴', '区域采购补贴'])
    expect(wrapper.findAll('.wallet-kind__intro').map((n) => n.text())).toEqual(['市场销售补贴', '商家采购补贴', '厂家出货补贴', '区域采购补贴'])
  })

  it('fills each part as its answer comes, in any order, and keeps the rest when one fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn()
    const held = heldReply()
    // One answer is held back and another fails, while the widgets answer at once. The subsidy
    // must therefore appear before there is a tile, which shows that the parts don't wait for each
    // other.
    answerAll({ 'api/user/account/allaccounts': held.reply, 'api/auto/list': new Error('Failed to fetch') })
    const { wrapper } = await openWallet()
    expect(tiles(wrapper)).toEqual([])
    expect(figure(wrapper)).toBe('0.30')
    held.release({ status: 1, result: accounts.slice(0, 1), message: '' })
    await flushPromises()
    expect(tiles(wrapper)).toEqual([['1288.50', '储值']])
    // The failed rewards request leaves no message for the member.
    expect(device().toasts).toEqual([])
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 0, result: null, message: '系统繁忙' }],
    ['a result of the wrong shape', ok('oops')],
    ['a transport failure', new Error('Failed to fetch')],
  ])('a reload answered with %s keeps the figures of the last load', async (_, bad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn()
    answerAll()
    const { wrapper } = await openWallet()
    // The answers are swapped only after a good first load, so there are figures to lose. With all
    // three paths bad, a page that cleared its state before reloading would show no tiles.
    replyByPath({ 'api/user/account/allaccounts': bad, 'api/widget/get': bad, 'api/auto/list': bad })
    await (wrapper.vm as unknown as { init(): Promise<void> }).init()
    await flushPromises()
    // Two requests prove that the reload really ran; without this check, an init that did nothing
    // would pass the two below.
    expect(sent.filter((s) => s.path === 'api/user/account/allaccounts')).toHaveLength(2)
    expect(tiles(wrapper)).toHaveLength(3)
    expect(figure(wrapper)).toBe('0.30')
  })

  it('shows the new figures when the page above reloads it', async () => {
    signedIn()
    answerAll()
    const { wrapper } = await openWallet()
    // The new answer has one account where the first had three, so the single tile expected shows
    // that the list is replaced, not merged.
    answerAll({ 'api/user/account/allaccounts': ok([{ amount: 1388.5, moneyTypeName: '储值' }]) })
    await (wrapper.vm as unknown as { init(): Promise<void> }).init()
    await flushPromises()
    expect(tiles(wrapper)).toEqual([['1388.50', '储值']])
  })

  it.each([
    ['.wallet-link', `pages/user/cash_list`, { moneyTypeId: SubsidyMoneyTypeId }],
    ['.wallet-withdraw__button', 'pages/user/cash_application', { moneyTypeId: SubsidyMoneyTypeId }],
    ['.wallet-bar__button', 'pages/user/finance_recharge_add', {}],
    ['.wallet-kind[data-kind="2-3"] .wallet-kind__button', 'pages/user/share_list', { moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: '2-3' }],
    ['.wallet-menu[data-menu="3"]', 'pages/user/cash_list', { moneyTypeId: StoredValueMoneyTypeId }],
  ])('%s opens %s with %j, whatever the answers', async (selector, route, query) => {
    signedIn()
    // This test sets no answers of its own: the buttons take their routes and ids from the page,
    // not from loaded data.
    const { wrapper, entry } = await openWallet()
    await wrapper.get(selector).trigger('click')
    const { getCurrentPages } = await import('@/platform')
    expect(getCurrentPages().map((p) => [p.route, p.query]).slice(-1)).toEqual([[route, query]])
    // The wallet must still lie directly under the opened page, so the tap has to push a page and
    // not replace the current one.
    expect(getCurrentPages().at(-2)?.route).toBe(entry.route.path)
  })

  it('opens nothing on a tap beside the bills button of a subsidy card', async () => {
    signedIn()
    const { wrapper } = await openWallet()
    // On this page just the button of a card opens the bills. The second wallet page differs:
    // there the whole row does.
    await wrapper.get('.wallet-kind[data-kind="5"] .wallet-kind__name').trigger('click')
    expect(routes()).toEqual(['pages/user/index', 'pages/user/amount'])
    expect(wrapper.get('.wallet-link').text()).toBe('补贴提现记录')
    expect(wrapper.get('.wallet-withdraw__button').text()).toBe('补贴提现')
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, ['pages/user/index', 'pages/user/amount', 'pages/user/login']],
    ['cancelled', { confirm: false, cancel: true }, ['pages/index/index']],
  ])('asks a visitor who is not signed in to sign in, sending nothing; %s it leads to %j', async (_, answer, after) => {
    // The answer is queued before the page opens, because the question comes up during opening and
    // openWallet would otherwise return with it unanswered.
    device().modalAnswers.push(answer)
    const { wrapper } = await openWallet()
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(wrapper.find('.wallet-name').exists()).toBe(false)
    // The eight menu entries don't depend on an answer, so a visitor sees them even though nothing
    // was requested.
    expect(wrapper.findAll('.wallet-menu')).toHaveLength(8)
    expect(routes()).toEqual(after)
  })
})

// This page runs on the same helpers and answers, but has its own component, route and button
// texts.
describe('second wallet page', () => {
  it('lists three kinds and opens the bills of a kind once from anywhere on its row', async () => {
    signedIn()
    answerAll()
    const { wrapper } = await openWallet(ShareIndex, '/pages/user/share_index')
    expect(wrapper.findAll('.wallet-kind').map((k) => k.attributes('data-kind'))).toEqual(['1', '2-3', '4'])
    expect(wrapper.get('.wallet-link').text()).toBe('提现记录')
    expect(wrapper.get('.wallet-withdraw__button').text()).toBe('立即提现')
    // The button lies inside a row that is itself tappable, and a click bubbles. If both reacted,
    // kind 4 would be opened twice.
    await wrapper.get('.wallet-kind[data-kind="4"] .wallet-kind__button').trigger('click')
    await wrapper.get('.wallet-kind[data-kind="1"] .wallet-kind__name').trigger('click')
    const { getCurrentPages } = await import('@/platform')
    // Skipping the first two pages of the stack leaves what the taps opened: two taps, exactly two
    // bills pages, in the order tapped.
    expect(getCurrentPages().slice(2).map((p) => p.query)).toEqual([
      { moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: '4' },
      { moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: '1' },
    ])
    expect(tiles(wrapper)).toHaveLength(3)
  })
})
