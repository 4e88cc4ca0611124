/*
 * Runs the purchase of a grade from the offer to its outcome against a fake server: the form and
 * its region, the request sent, and the two roads after it. A paid purchase stores its payment
 * under payMethod and goes to the cashier; a free one shows a confirmation and then the
 * certificate. Both leave a hand-off that takeOpenSuccss reads. Tests pass openPage just the
 * answers that differ from its defaults, and flush pending promises after a tap, since the answers
 * arrive asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse, LoginUser } from '@/api/types'
import { $user } from '@/service'
import { takeOpenSuccss } from '@/service/opening'
import QCityPicker from '@/elements/q-city-picker/index.vue'
import Open from './recommend_open.vue'
import { device, heldReply, indicatorUp, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type SentRequest } from '@/test/kit'
import { confirmed } from '@/platform/modal'

vi.mock('vant/es/picker/style/index', () => ({}))
useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
/**
 * The defaults describe a free opening of type 2, which has a buyer form without a referrer field.
 * The spread comes last so that a test's own fields win.
 */
const offer = (over: object = {}) =>
  ok({
    gradeId: 'g-std', name: '标准商家', icon: 'i.svg', currnetGradeName: '服务商', intro: '开通标准商家', price: 0, openType: 2,
    isRegion: false, totalUseCount: 3, totalCount: 10, privileges: [{ name: '会员价' }], buttonText: '免费开通', ...over,
  })
/**
 * Keyed by the level asked for, and one array deeper at each level: the outer index picks the
 * province, the next one the city. 330106 is thus found as 浙江省, 杭州市, then the second district,
 * 西湖区.
 */
const tree: Record<string, unknown> = {
  '2': [{ label: '浙江省', value: 330000 }],
  '3': [[{ label: '杭州市', value: 330100 }]],
  '4': [[[{ label: '上城区', value: 330102 }, { label: '西湖区', value: 330106 }]]],
}
// the region levels come as JSON text in the message
const regions = (r: SentRequest): Reply => ({ status: 1, result: null, message: JSON.stringify(tree[r.query.level ?? '']) })
const bought = (over: object = {}) => ok({ payId: 0, payAmount: 0, orderIds: [], buyGrade: { name: '标准商家' }, regUser: null, ...over })

/**
 * The table is spread over the defaults, so a test's entry replaces the whole answer of that path.
 * A null user skips the sign-in. The last flush lets the offer, the address and the region levels
 * settle.
 */
async function openPage(table: Record<string, Reply | ((r: SentRequest) => Reply)> = {}, user: LoginUser | null = paidMember) {
  if (user) signedIn(user)
  replyByPath({ 'api/userrights/openpage': offer(), 'api/useraddress/single': ok({ regionId: 330106 }), 'api/region/getregiondata': regions, ...table })
  const { wrapper } = await open(Open, ['/pages/user/recommend', '/pages/user/recommend_open?gradeId=g-std'], { components: { 'q-city-picker': QCityPicker } })
  await flushPromises()
  return wrapper
}
const buyBody = () => sent.filter((r) => r.path === 'api/userrights/buy').at(-1)?.body

describe('grade purchase', () => {
  it('asks a signed-out visitor to sign in in full words, and sends nothing', async () => {
    const wrapper = await openPage({}, null)
    expect(device().toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(routes().at(-1)).toBe('pages/user/login')
    // Region requests are left out of the count, since the region tree may load without a sign-in;
    // the offer, the address and the purchase may not.
    expect(sent.filter((r) => r.path !== 'api/region/getregiondata')).toEqual([])
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
  })

  it('shows the region it will send: the address region, preselected when it arrives after the tree', async () => {
    // The address answer is held back until the region tree is in, so the page first shows its
    // prompt and must preselect when the answer lands.
    const address = heldReply()
    const wrapper = await openPage({ 'api/useraddress/single': () => address.reply })
    expect(wrapper.get('[data-part="region"]').text()).toContain('请选择地区')
    address.release(ok({ regionId: 330106 }))
    await flushPromises()
    expect(wrapper.get('[data-part="region"]').text()).toContain('浙江省-杭州市-西湖区')
    await wrapper.get('input[name="name"]').setValue('王五')
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    expect(buyBody()).toMatchObject({ name: '王五', regionId: 330106, gradeId: 'g-std', openType: 2, price: 0 })
  })

  it('sends no region it does not show: an address region the tree lacks stays unsent', async () => {
    const wrapper = await openPage({ 'api/useraddress/single': ok({ regionId: 999999 }) })
    expect(wrapper.get('[data-part="region"]').text()).toContain('请选择地区')
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    // The key stays in the body with no region in it, which agrees with the prompt on the page;
    // 999999 must not be sent unseen by the buyer.
    expect(buyBody()).toMatchObject({ regionId: '' })
  })

  // The type counts the same as text or number, hence '2' beside 4. Types 2, 4 and 5 show the
  // buyer form, 5 adds the referrer field, and 1 shows neither, as it opens the grade for the
  // member.
  it.each([
    ['2', true, false],
    [4, true, false],
    [5, true, true],
    [1, false, false],
  ])('open type %j: buyer form %s, referrer %s, and the region tree loaded either way', async (openType, form, referrer) => {
    const wrapper = await openPage({ 'api/userrights/openpage': offer({ openType }) })
    expect(wrapper.find('[data-part="form"]').exists()).toBe(form)
    expect(wrapper.find('input[name="parent"]').exists()).toBe(referrer)
    expect(sent.some((r) => r.path === 'api/region/getregiondata')).toBe(true)
  })

  // The payment id alone picks the road: 70001 and '70001' lead to the cashier, while 0, '0', -1,
  // null and a missing id open at once. The amount is 1980.00 in each case, so an amount above
  // zero does not make a purchase a paid one.
  it.each<[string, Record<string, unknown>, 'paid' | 'free']>([
    ['a payment id: the cashier', { payId: 70001 }, 'paid'],
    ['a payment id in text: the cashier', { payId: '70001' }, 'paid'],
    ['a payment id of 0: open at once', { payId: 0 }, 'free'],
    ['a payment id of "0": open at once', { payId: '0' }, 'free'],
    ['a negative payment id: open at once', { payId: -1 }, 'free'],
    ['a null payment id: open at once', { payId: null }, 'free'],
    ['no payment id: open at once', { payId: undefined }, 'free'],
  ])('takes the road its answer names, %s', async (_, answer, road) => {
    const wrapper = await openPage({
      'api/userrights/openpage': offer({ openType: 1, name: '营销中心', gradeId: 'g-mkt', price: 1980 }),
      'api/userrights/buy': bought({ payAmount: '1980.00', orderIds: [], ...answer }),
    })
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    if (road === 'paid') {
      // kept as sent
      expect(JSON.parse(device().stored.get('payMethod')!)).toEqual({ payId: answer.payId, payAmount: '1980.00', orderIds: [], redirectUrl: '/pages/user/successful_opening' })
      expect(routes().at(-1)).toBe('pages/order/pay')
    } else {
      expect(device().stored.has('payMethod')).toBe(false)
      expect(device().modals.at(-1)).toMatchObject({ title: '开通成功' })
    }
  })

  it.each<[string, Record<string, unknown>, object]>([
    ['a null account', { regUser: null }, { name: '标准商家', config: null }],
    ['no account field', { regUser: undefined }, { name: '标准商家' }],
  ])('hands the certificate %s as it was answered', async (_, answer, result) => {
    const wrapper = await openPage({ 'api/userrights/buy': bought(answer) })
    device().modalAnswers.push({ ...confirmed })
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    // toStrictEqual tells a missing key from an undefined one, which toEqual would not: a null
    // account gives a null config, while an answer without the field must give a result without
    // config.
    expect(takeOpenSuccss()?.result).toStrictEqual(result)
  })

  it('checks an eleven-digit number and shows the server\'s verdict; other lengths get the toast only', async () => {
    const wrapper = await openPage({ 'api/user/checkmobile': ok(false, '该手机号已注册，请更换') })
    const field = wrapper.get('input[name="mobile"]')
    // Ten digits, one short, so leaving the field brings the toast and no request.
    await field.setValue('1370013700')
    await field.trigger('blur')
    expect(device().toasts.at(-1)).toMatchObject({ title: '手机号码不正确，请重新输入', duration: 2000 })
    expect(sent.some((r) => r.path === 'api/user/checkmobile')).toBe(false)
    await field.setValue('13700137000')
    await field.trigger('blur')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/user/checkmobile')?.body).toEqual({ mobile: '13700137000', userID: 26 })
    expect(wrapper.get('[data-part="check"]').text()).toBe('该手机号已注册，请更换')
    expect(wrapper.get('[data-part="check"]').attributes('style')).toContain('#fa3534')
  })

  it('hands a paid purchase to the cashier with four fields, and leaves the member\'s grade alone until it is paid', async () => {
    const wrapper = await openPage({
      'api/userrights/openpage': offer({ openType: 1, name: '营销中心', gradeId: 'g-mkt', price: 1980 }),
      'api/userrights/buy': bought({ payId: 70001, payAmount: 1980, orderIds: [5], buyGrade: { name: '营销中心' }, regUser: { name: 'x', mobile: 'm', password: null, payPassword: null } }),
    })
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    expect(JSON.parse(device().stored.get('payMethod')!)).toEqual({ payId: 70001, payAmount: 1980, orderIds: [5], redirectUrl: '/pages/user/successful_opening' })
    // The cashier takes the place of the purchase page in the stack, so going back from it leads
    // to the referral tab.
    expect(routes()).toEqual(['pages/user/recommend', 'pages/order/pay'])
    expect($user.loginUser()?.gradeName).toBe('服务商')
    // The hand-off is already set while the payment is still due; ownGrade is filled because type
    // 1 is bought for the member themselves.
    expect(takeOpenSuccss()).toMatchObject({ result: { name: '营销中心' }, ownGrade: { name: '营销中心', gradeId: 'g-mkt' } })
  })

  it('confirms a free opening, then opens the certificate over itself with the hand-off set', async () => {
    const wrapper = await openPage({ 'api/userrights/buy': bought({ regUser: { name: '王五', mobile: '13700137000', password: 'pw123456', payPassword: '123456' } }) })
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    expect(device().modals.at(-1)).toMatchObject({ title: '开通成功', content: '恭喜您，您的订单已成功开通', showCancel: false })
    // The dialog is answered by hand here, not from the queue, so that the test can read it while
    // it is still open.
    device().modal!.answer({ ...confirmed })
    await flushPromises()
    expect(routes()).toEqual(['pages/user/recommend', 'pages/user/recommend_open', 'pages/user/successful_opening'])
    // opened for another person: the member's own grade is not theirs to change
    expect(takeOpenSuccss()).toMatchObject({ result: { config: { mobile: '13700137000' } }, ownGrade: null })
    // The new account's password travels in the hand-off and must not show up in any stored value.
    expect([...device().stored.values()].join()).not.toContain('pw123456')
  })

  it('holds the indicator while the purchase runs and brings the button back with a message after a transport failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail!: (e: Error) => void
    // The executor runs at once, so fail is set before the page opens. The promise resolves with
    // an Error and does not reject, because an Error as the reply is how a test stages a lost
    // request.
    const lost = new Promise<Error>((r) => (fail = r))
    const wrapper = await openPage({ 'api/userrights/buy': () => lost })
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    // The button is gone while the purchase runs, which leaves nothing to press twice.
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
    expect(indicatorUp()).toBe(true)
    expect(device().loading.title).toBe('加载中')
    fail(new Error('Failed to fetch'))
    await flushPromises()
    expect(indicatorUp()).toBe(false)
    expect(device().toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(wrapper.find('.btn-sumbit').attributes('disabled')).toBeUndefined()
  })

  it('keeps the form after a refusal and shows the server\'s message', async () => {
    const wrapper = await openPage({ 'api/userrights/buy': { status: 0, result: null, message: '该手机号已注册' } })
    await wrapper.get('input[name="name"]').setValue('王五')
    await wrapper.get('.btn-sumbit').trigger('click')
    await flushPromises()
    expect(device().toasts.at(-1)?.title).toBe('该手机号已注册')
    expect((wrapper.get('input[name="name"]').element as HTMLInputElement).value).toBe('王五')
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
  })

  // Two different answers end alike: an offer without button text, and a success that carries no
  // offer.
  it.each([
    ['no button text', offer({ buttonText: null })],
    ['no offer', ok(null)],
  ])('offers nothing to buy with %s', async (_, answer) => {
    const wrapper = await openPage({ 'api/userrights/openpage': answer })
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
  })
})
