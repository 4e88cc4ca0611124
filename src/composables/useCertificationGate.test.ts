/*
 * Runs the certification gate on a mounted page against canned server answers and checks the
 * outcome, the dialog and the route left on top. `gated` sets the reply first, then mounts a page
 * whose load runs the gate, so a test only has to flush promises before looking. Dialog answers
 * are queued on the device before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '@/platform'
import { navigateTo } from '@/platform/stack'
import { device, heldReply, mountOnPage, replyByPath, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import { useCertificationGate, type GateOutcome } from './useCertificationGate'
import { usePageLoad } from './usePageLoad'

useFakeServer()

/**
 * The gated page lies on its opener, so the top route tells the three endings apart: staying,
 * going back, and being replaced by the certification form.
 */
const stack = ['/pages/user/amount', '/pages/user/cash_application']
function gated(answer: Reply) {
  replyByPath({ 'api/widget/get': answer })
  return mountOnPage(() => {
    const gate = useCertificationGate()
    usePageLoad(async ({ get }) => void (await gate.run(get)))
    return gate
  }, stack).made
}
/**
 * For undefined the key is left out altogether, giving a widget record without a status.
 */
const widget = (companyStatus: unknown) => ({ status: 1, result: companyStatus === undefined ? {} : { companyStatus }, message: '' })
const confirm: ModalResult = { confirm: true, cancel: false }
const cancel: ModalResult = { confirm: false, cancel: true }
/**
 * Neither button was pressed. The review notice ignores its answer, so the page goes back here
 * just as it does on confirm.
 */
const dismissed: ModalResult = { confirm: false, cancel: false }

describe('the certification gate', () => {
  // Columns: server answer, dialog choice, outcome, dialog text, route on top at the end. A null
  // choice queues no answer because no dialog is expected. In the last two rows the load yields
  // null, which becomes 'unknown' and leaves the page where it is.
  it.each<[string, Reply, ModalResult | null, GateOutcome, string | null, string]>([
    ['certified (3)', widget(3), null, 'passed', null, 'pages/user/cash_application'],
    ['under review (2): one button, then back', widget(2), confirm, 'reviewing', '审核中，请耐心等待', 'pages/user/amount'],
    ['under review, its dialog closed otherwise', widget(2), dismissed, 'reviewing', '审核中，请耐心等待', 'pages/user/amount'],
    ['not certified (1), confirmed: the certification in its place', widget(1), confirm, 'uncertified', '您还未进行企业认证，是否前往认证？', 'pages/user/enterprise_certification'],
    ['never submitted (0), cancelled: back', widget(0), cancel, 'uncertified', '您还未进行企业认证，是否前往认证？', 'pages/user/amount'],
    ['no status at all, confirmed', widget(undefined), confirm, 'uncertified', '您还未进行企业认证，是否前往认证？', 'pages/user/enterprise_certification'],
    ['the text "3": no number, so not certified', widget('3'), cancel, 'uncertified', '您还未进行企业认证，是否前往认证？', 'pages/user/amount'],
    ['a refusal: nothing shown', { status: 0, result: null, message: '请先登录' }, null, 'unknown', null, 'pages/user/cash_application'],
    ['a transport failure: nothing shown', new Error('Failed to fetch'), null, 'unknown', null, 'pages/user/cash_application'],
  ])('%s', async (_, answer, choice, outcome, dialog, onTop) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn()
    if (choice) device().modalAnswers.push(choice)
    const gate = gated(answer)
    // The gate's run does not wait for its dialog, so the flush has to carry the dialog's answer
    // and the navigation after it as well.
    await flushPromises()
    expect(gate.outcome.value).toBe(outcome)
    // Only the uncertified dialog offers a cancel button; for a null dialog the empty list proves
    // that none was shown.
    expect(device().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(dialog ? [['提示', dialog, outcome === 'uncertified']] : [])
    expect(routes().at(-1)).toBe(onTop)
    // the certification replaced the gated page: back from it lands on the opener
    if (onTop === 'pages/user/enterprise_certification') expect(routes()).toEqual(['pages/user/amount', 'pages/user/enterprise_certification'])
  })

  it("asks for the signed-in member's widget, and keeps it for the page", async () => {
    signedIn()
    const gate = gated({ status: 1, result: { companyStatus: 3, subsidy: 88 }, message: '' })
    await flushPromises()
    expect(sent[0]?.query).toEqual({ type: 'MemberWidget', json: '{"userId":25}' })
    expect(gate.widget.value).toMatchObject({ companyStatus: 3, subsidy: 88 })
  })

  it('moves nothing when the page is no longer on top as the answer comes', async () => {
    signedIn()
    // The reply is held back until another page lies on top, so the answer arrives while the gated
    // page is beneath.
    const held = heldReply()
    const gate = gated(held.reply)
    navigateTo('/pages/user/cash_list')
    held.release(widget(1))
    await flushPromises()
    // The outcome is recorded before the gate tries to turn the member away, so it is set even
    // though no dialog shows.
    expect(gate.outcome.value).toBe('uncertified')
    expect(device().modals).toEqual([])
    // A stray step back would have removed this page, and a redirect would have replaced it.
    expect(routes().at(-1)).toBe('pages/user/cash_list')
  })
})
