/*
 * Drives the event sign-up page from loading to payment against a fake server and a recorded
 * device. openSignup sets the session and the replies before it mounts the page, because the page
 * asks for its data as it loads. From there toPersons walks through the count sheet and
 * typePersons fills the persons sheet, so a case that types persons calls them in that order.
 * Results are read from the drawn page, the requests sent, the toasts, the storage and the page
 * stack. The event costs 680 throughout, which is where totals such as 1360 and 2040 come from.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import QNumber from '@/elements/q-number/index.vue'
import QPopup from '@/elements/q-popup/index.vue'
import { getCurrentPages } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Signup from './index.vue'

// Vant's style sheets are not for node
vi.mock('vant/es/stepper/style/index', () => ({}))
// Vitest hoists both mocks above the imports, so they are in place before the page pulls Vant in.
vi.mock('vant/es/popup/style/index', () => ({}))
useFakeServer()

const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })
/**
 * The overrides are spread last, so a case changes one field, such as state, and keeps the rest of
 * a valid event.
 */
const event = (over: Record<string, unknown> = {}) => ({
  id: 'e1', name: '2027春季店长训练营（成都站）', image: 'https://img.test/e1.svg', startTime: '2027-03-20 09:00', endTime: '2027-03-21 17:30',
  address: '成都市锦江区滨江东路 9 号', price: 680, intro: '<p>两天实战课</p>', brief: '含两天午餐', state: 1, ...over,
})
const news = ok({ apiDataList: [{ id: 'a1', title: '订货会开幕', intro: '现场直击', image: 'https://img.test/a1.svg' }] })

interface Setup {
  record?: Reply
  headlines?: Reply
  /**
   * A function is asked again for a later request, so a case can change the answer between two
   * taps.
   */
  buy?: Reply | (() => Reply)
  signedIn?: boolean
}

/**
 * The default buy reply carries a payAmount of 1360 whatever the count, so it can differ from the
 * total the page worked out itself.
 */
async function openSignup({ record = ok(event()), headlines = news, buy = ok({ payId: 70001, payAmount: 1360, orderId: 98001 }), signedIn: member = true }: Setup = {}) {
  // A visitor still needs an active Pinia; a fresh one carries over no store state from an earlier
  // case.
  if (member) signedIn(paidMember)
  else setActivePinia(createPinia())
  replyByPath({
    'api/article/toplinelist': headlines,
    'api/bookingsignup/querybyid': record,
    'api/bookingsignup/buy': typeof buy === 'function' ? buy : () => buy,
  })
  // Another page lies beneath, so the stack shows whether a step opened a page on top, replaced
  // this one or cleared everything. The app's own popup and stepper are registered because the
  // cases type into one and test the visibility of the other.
  return open(Signup, ['/pages/school/cultivate', '/pages/school/bookingsignup?id=e1'], { components: { 'q-popup': QPopup, 'q-number': QNumber } })
}

/**
 * Existence alone is not enough, since a closed popup can stay in the DOM with display: none. An
 * element outside a popup has no such style to compare and counts as shown once it exists.
 */
const shown = (w: Wrapper, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  return el.exists() && (el.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
const toastTexts = () => device().toasts.map((t) => [t.title, t.duration])
const asked = (path: string) => sent.filter((r) => r.path === path)
/**
 * Reaches the page's own init, so a case can load it a second time without mounting it again and
 * losing what was typed.
 */
const initOf = (w: Wrapper) => (w.vm as unknown as { init: () => Promise<void> }).init

/**
 * Without a count the stepper is left untouched, which lets a case check the number it already
 * holds. For a visitor the walk ends at the sign-in question, with the count sheet still open.
 */
async function toPersons(w: Wrapper, count?: number) {
  await w.get('[data-test="signup"]').trigger('click')
  if (count !== undefined) {
    await w.get('.q-number input').setValue(String(count))
    await w.get('.q-number input').trigger('blur')
  }
  await w.get('[data-test="count-sheet"] [data-test="next"]').trigger('click')
  await flushPromises()
}

/**
 * The persons sheet must already be drawn with at least as many blocks as persons given, since a
 * missing block would throw. Giving fewer leaves the remaining blocks as they are.
 */
async function typePersons(w: Wrapper, referrer: string, persons: Array<[string, string]>) {
  await w.get('input[placeholder="请输入推荐人"]').setValue(referrer)
  const blocks = w.findAll('[data-test="person"]')
  for (const [i, [name, mobile]] of persons.entries()) {
    await blocks[i]!.get('input[placeholder="请输入姓名"]').setValue(name)
    await blocks[i]!.get('input[placeholder="请输入手机号"]').setValue(mobile)
  }
}

/**
 * The referrer comes first, then name and mobile for each person, so a count of 3 gives 1 + 3 × 2
 * = 7 values.
 */
const typed = (w: Wrapper) => w.findAll('[data-test="persons-sheet"] input').map((i) => (i.element as HTMLInputElement).value)

describe('the event sign-up: loading', () => {
  it('shows the event with its description sanitised and its pictures widened, and the news apart', async () => {
    // The upper-case tag, the event handler, the width of 30 and the script each test a different
    // part of the clean-up: both pictures must end with the same style, and neither the handler
    // nor the script may survive.
    const { wrapper } = await openSignup({ record: ok(event({ intro: '<p>课</p><IMG src="https://img.test/a.svg" onerror="x()"><img src="https://img.test/b.svg" width="30"><script>x()</script>' })) })
    expect(wrapper.get('.event-card__name').text()).toBe('2027春季店长训练营（成都站）')
    expect(wrapper.get('[data-test="time"]').text()).toBe('时间：2027-03-20 09:00 至 2027-03-21 17:30')
    const pictures = wrapper.findAll('.signup-intro img')
    expect(pictures.map((p) => p.attributes('style'))).toEqual(['width:100%;height:auto;display:block;', 'width:100%;height:auto;display:block;'])
    expect(wrapper.get('.signup-intro').html()).not.toMatch(/onerror|script/)
    expect(wrapper.findAll('[data-test="headline"]').map((h) => h.text())).toEqual(['订货会开幕现场直击'])
    expect(wrapper.get('[data-test="signup"]').text()).toBe('立即报名')
    await wrapper.get('[data-test="headline"]').trigger('click')
    expect(routes()).toEqual(['pages/school/cultivate', 'pages/school/bookingsignup', 'pages/school/details'])
  })

  // Put into a URL unescaped, the & and = of this id would split it into two parameters and the #
  // would cut it off, so it must be encoded on the way out and decoded on arrival.
  it('opens the article of a tapped news row, its id whole', async () => {
    const { wrapper } = await openSignup({ headlines: ok({ apiDataList: [{ id: 'a&b=1#c', title: '订货会开幕', intro: '', image: '' }] }) })
    await wrapper.get('[data-test="headline"]').trigger('click')
    expect(routes().at(-1)).toBe('pages/school/details')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: 'a&b=1#c' })
  })

  // The columns after the title are the news reply, the event reply, whether the page body shows,
  // and the toasts. The refused event still carries a full record, so a page that looked at the
  // result without the status would wrongly draw it.
  it.each<[string, Reply, Reply, boolean, string[]]>([
    ['the news lost on the way: the event still shows, with no news', new Error('offline'), ok(event()), true, []],
    ['the news refused: the event still shows', { status: 0, result: null, message: '系统繁忙' }, ok(event()), true, []],
    ['the event refused: its message, and nothing under the title bar', news, { status: 0, result: event(), message: '活动不存在或已下架' }, false, ['活动不存在或已下架']],
    // the server said nothing: no words of the client's own stand in for its message
    ['an event answer without a record: nothing under the title bar, and no message', news, ok(null), false, []],
    ['an event answer that is no envelope: nothing under the title bar, and no message', news, { raw: '<html>502</html>' }, false, []],
  ])('%s', async (_, headlines, record, body, toasts) => {
    const { wrapper } = await openSignup({ headlines, record })
    expect(wrapper.find('.signup-page').exists()).toBe(body)
    expect(wrapper.findAll('[data-test="headline"]')).toHaveLength(0)
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
  })

  // State 1 reads 立即报名 and state 3 reads 活动结束. State 0 has no label, yet its button still works:
  // state 3 is what blocks the sheet, not the lack of a label.
  it('says an ended event has ended and opens no sheet; an event of another state opens the count sheet with no label', async () => {
    const ended = await openSignup({ record: ok(event({ state: 3 })) })
    expect(ended.wrapper.get('[data-test="signup"]').text()).toBe('活动结束')
    expect(ended.wrapper.get('[data-test="signup"]').classes()).toContain('is-ended')
    await ended.wrapper.get('[data-test="signup"]').trigger('click')
    expect(toastTexts()).toEqual([['活动已结束', 1500]])
    expect(shown(ended.wrapper, 'count-sheet')).toBe(false)

    const other = await openSignup({ record: ok(event({ state: 0 })) })
    expect(other.wrapper.get('[data-test="signup"]').text()).toBe('')
    await other.wrapper.get('[data-test="signup"]').trigger('click')
    expect(shown(other.wrapper, 'count-sheet')).toBe(true)
  })
})

describe('the event sign-up: the sheets and the sign-in', () => {
  it('asks a visitor to sign in over the count sheet; a cancel leaves the sheet as it was', async () => {
    // The answers are used up in order: the first tap on next is cancelled, the second confirmed.
    device().modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    const { wrapper } = await openSignup({ signedIn: false })
    await toPersons(wrapper, 2)
    expect(device().modals).toMatchObject([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(routes()).toEqual(['pages/school/cultivate', 'pages/school/bookingsignup'])
    expect(shown(wrapper, 'count-sheet')).toBe(true)
    // 2 × 680 = 1360, so the count chosen before the question survived the cancel.
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥1360.00')
    // a confirm opens the sign-in page over this one
    await wrapper.get('[data-test="count-sheet"] [data-test="next"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/school/cultivate', 'pages/school/bookingsignup', 'pages/user/login'])
  })

  it('closes both sheets when it is loaded again, keeping the count, the persons and the referrer', async () => {
    const { wrapper } = await openSignup()
    await toPersons(wrapper, 3)
    await typePersons(wrapper, '王晓明', [['李娜', '13700001111'], ['陈刚', '']])
    await initOf(wrapper)()
    await flushPromises()
    expect(shown(wrapper, 'count-sheet')).toBe(false)
    expect(shown(wrapper, 'persons-sheet')).toBe(false)
    // One request from opening the page and one from the second init, which proves that the event
    // really was fetched again.
    expect(asked('api/bookingsignup/querybyid')).toHaveLength(2)
    // No count is passed here: the 3 and the total of 3 × 680 = 2040 must come from what the page
    // kept. The third person was never typed and stays as two empty fields.
    await toPersons(wrapper)
    expect((wrapper.get('.q-number input').element as HTMLInputElement).value).toBe('3')
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥2040.00')
    expect(typed(wrapper)).toEqual(['王晓明', '李娜', '13700001111', '陈刚', '', '', ''])
  })

  it('keeps what was typed when the count changes, and ignores a stepper it cannot read', async () => {
    const { wrapper } = await openSignup()
    await toPersons(wrapper, 2)
    await typePersons(wrapper, '王晓明', [['李娜', '13700001111'], ['陈刚', '13700002222']])
    await wrapper.get('[data-test="persons-sheet"] button[aria-label="上一步"]').trigger('click')
    expect(shown(wrapper, 'count-sheet')).toBe(true)
    // a cleared field reports the empty text: nothing changes
    await wrapper.get('.q-number input').setValue('')
    await wrapper.get('.q-number input').trigger('input')
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥1360.00')
    // Going from 2 to 1 drops the second person from the end of the list and leaves the first
    // untouched, so three values remain: the referrer, one name and one mobile.
    await wrapper.get('.q-number input').setValue('1')
    await wrapper.get('.q-number input').trigger('blur')
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥680.00')
    await wrapper.get('[data-test="count-sheet"] [data-test="next"]').trigger('click')
    expect(wrapper.findAll('[data-test="person"]')).toHaveLength(1)
    expect(typed(wrapper)).toEqual(['王晓明', '李娜', '13700001111'])
    expect(wrapper.find('.person.has-band').exists()).toBe(false)
  })
})

describe('the event sign-up: the stepper left empty', () => {
  it('shows the count still in force again, beside its total, and keeps the persons typed', async () => {
    const { wrapper } = await openSignup()
    await toPersons(wrapper, 2)
    await typePersons(wrapper, '', [['李娜', '13700001111'], ['陈刚', '13700002222']])
    await wrapper.get('[data-test="persons-sheet"] button[aria-label="上一步"]').trigger('click')
    // A function rather than a stored element, because the stepper may be drawn anew after the
    // blur and an element kept from before would then show an outdated value.
    const field = () => wrapper.get('.q-number input').element as HTMLInputElement
    await wrapper.get('.q-number input').setValue('')
    await wrapper.get('.q-number input').trigger('input')
    await wrapper.get('.q-number input').trigger('blur')
    await flushPromises()
    // The empty field never became a count, so 2 is still in force and must be visible again;
    // otherwise the field would stand blank beside a total for two persons.
    expect(field().value).toBe('2')
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥1360.00')
    // the stepper drawn again still steps from there
    await wrapper.get('.q-number .van-stepper__plus').trigger('click')
    await flushPromises()
    expect(field().value).toBe('3')
    expect(wrapper.get('[data-test="total"]').text()).toBe('￥2040.00')
    await wrapper.get('[data-test="count-sheet"] [data-test="next"]').trigger('click')
    // The step to 3 adds an empty person after the two typed ones. The first value is the
    // referrer, left empty.
    expect(typed(wrapper)).toEqual(['', '李娜', '13700001111', '陈刚', '13700002222', '', ''])
  })
})

describe('the event sign-up: the buy', () => {
  it('names the first gap in the persons and sends nothing', async () => {
    const { wrapper } = await openSignup()
    await toPersons(wrapper, 2)
    // Trimming removes blanks at the ends but not those inside, so the second mobile fails the
    // test for 11 digits. The empty referrer is no gap, and the message names person 2.
    await typePersons(wrapper, '', [['李娜', '13700001111'], ['陈刚', '137 0000 2222']])
    await wrapper.get('[data-test="persons-sheet"] [data-test="next"]').trigger('click')
    expect(toastTexts()).toEqual([['请输入第2位正确的手机号', 2000]])
    expect(asked('api/bookingsignup/buy')).toEqual([])
  })

  it('hands the order to the cashier in its own place, with the result page of the order to follow', async () => {
    const { wrapper } = await openSignup()
    await toPersons(wrapper)
    await typePersons(wrapper, '', [['李娜', '13700001111']])
    await wrapper.get('[data-test="persons-sheet"] [data-test="next"]').trigger('click')
    await flushPromises()
    // The persons travel as one JSON string inside the body, not as a nested list, and an empty
    // referrer is sent as an empty text.
    expect(asked('api/bookingsignup/buy').map((r) => r.body)).toEqual([
      { price: 680, bookingId: 'e1', userId: paidMember.id, count: 1, totalPrice: 680, parentName: '', contacts: '[{"name":"李娜","mobile":"13700001111"}]' },
    ])
    // The cashier gets the server's reply, not the page's figures: 1360 is stored although the
    // total sent was 680. The result page's id is the orderId of the same reply.
    expect(getStorageSync('payMethod')).toEqual({ payId: 70001, payAmount: 1360, orderId: 98001, redirectUrl: '/pages/school/registration?id=98001' })
    // The cashier took the place of the sign-up page, so going back from it doesn't return to a
    // form whose order already exists.
    expect(routes()).toEqual(['pages/school/cultivate', 'pages/order/pay'])
  })

  it('sends once while the buy is on its way, and after a refusal shows its message and keeps every entry', async () => {
    const held = heldReply()
    // The reply function reads this variable on each request, so assigning it later changes what
    // the second tap receives.
    let answer: Reply = held.reply
    const { wrapper } = await openSignup({ buy: () => answer })
    await toPersons(wrapper)
    await typePersons(wrapper, '王晓明', [['李娜', '13700001111']])
    const next = wrapper.get('[data-test="persons-sheet"] [data-test="next"]')
    await next.trigger('click')
    // The reply is still held back, so this looks at the page while the buy is under way.
    expect(next.attributes('disabled')).toBeDefined()
    await next.trigger('click')
    expect(asked('api/bookingsignup/buy')).toHaveLength(1)
    held.release({ status: 0, result: null, message: '活动已结束' })
    await flushPromises()
    expect(toastTexts()).toEqual([['活动已结束', 2000]])
    expect(shown(wrapper, 'persons-sheet')).toBe(true)
    expect(typed(wrapper)).toEqual(['王晓明', '李娜', '13700001111'])
    // Nothing was stored for the cashier, since a refused buy has no payment to hand over.
    expect(getStorageSync('payMethod')).toBe('')
    // usable again: the next tap sends again
    answer = new Error('offline')
    await next.trigger('click')
    await flushPromises()
    expect(asked('api/bookingsignup/buy')).toHaveLength(2)
    // A lost connection leaves the visitor on the sign-up page too, like the refusal before it.
    expect(routes()).toEqual(['pages/school/cultivate', 'pages/school/bookingsignup'])
  })

  it('goes home by relaunch and dials the hotline from its bar', async () => {
    const { wrapper } = await openSignup()
    await wrapper.get('.signup-bar__service').trigger('click')
    expect(device().calls).toEqual(['400-800-0000'])
    await wrapper.get('.signup-bar__home').trigger('click')
    // A relaunch clears the whole stack, so the page beneath is gone as well and home stands
    // alone.
    expect(routes()).toEqual(['pages/index/index'])
  })
})
