/*
 * Drives the mounted marketing page with scripted answers for api/widget/get and checks what it
 * draws, which modals it raises and where it leads. Replies, and modal answers where needed, are
 * set before openCentre, because the page asks for its record while opening. The stack holds the
 * user index beneath the centre, so going back has somewhere to land.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { readLoginUser } from '@/api/user'
import { fire } from '@/platform/stack'
import Marketing from './marketing_center.vue'
import { device, heldReply, open, paidMember, replyByPath, routes, signedIn, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * Spread last, so a key in `over` replaces the default of the same name.
 */
const record = (over: object = {}): ApiResponse => ({
  status: 1, message: '',
  result: { isBusinessCenter: true, rightsInfo: { backGroundImage: 'bg.svg' }, cashAmount: 12.5, serviceCount: 3, weekNewCount: 1, items: [], ...over },
})

async function openCentre(user: object = {}) {
  signedIn({ ...paidMember, ...user })
  return open(Marketing, ['/pages/user/index', '/pages/user/marketing_center'])
}

describe('marketing centre', () => {
  // Only an explicit false turns a member away; null and a missing value pass like true.
  it.each([true, null, undefined])('shows the figures as sent when isBusinessCenter is %j', async (isBusinessCenter) => {
    replyByPath({ 'api/widget/get': record({ isBusinessCenter }) })
    const { wrapper } = await openCentre()
    expect(wrapper.get('[data-part="figures"]').text()).toBe('￥12.5账户余额(元)3已服务(家)1本周新增(家)')
    expect(device().modals).toEqual([])
  })

  it('hides the name line of a member signed in without a user name, and still shows the grade line', async () => {
    replyByPath({ 'api/widget/get': record() })
    // as the sign-in answer reads it
    const { wrapper } = await openCentre(readLoginUser({ ...paidMember, userName: null })!)
    expect(wrapper.find('[data-part="name"]').exists()).toBe(false)
    expect(wrapper.get('.marketing-header__grade').text()).toBe('服务商')
  })

  it('turns a member away once and goes back once, however many loads answer false', async () => {
    const first = heldReply()
    const second = heldReply()
    const answers = [first.reply, second.reply]
    // Hands out the held replies in order of request, one for each of the two loads.
    replyByPath({ 'api/widget/get': () => answers.shift()! })
    // Queued beforehand, so the notice is confirmed as soon as it appears.
    device().modalAnswers.push({ confirm: true, cancel: false })
    const { entry } = await openCentre()
    // the withdrawal form calls init of the page beneath: a second load is on its way
    fire(entry, 'show')
    const refused = record({ isBusinessCenter: false })
    first.release(refused)
    second.release(refused)
    await flushPromises()
    expect(device().modals).toEqual([{ title: '提示', content: '您的等级不足', showCancel: false }])
    expect(routes()).toEqual(['pages/user/index'])
  })

  it('opens the subsidy withdrawal and the placeholder of each entry', async () => {
    replyByPath({ 'api/widget/get': record() })
    const { wrapper } = await openCentre()
    await wrapper.get('.marketing-header__cash').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/cash_application')
    expect(device().toasts).toEqual([])
    // The wrapper still stands for the centre although the cash page is now on top of the stack.
    await wrapper.findAll('.marketing-entry')[1]!.trigger('click')
    expect(routes().at(-1)).toBe('pages/user/coming_soon')
  })
})
