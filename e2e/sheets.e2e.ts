// The real action sheet and modal: a pick from the sheet reaches the server, 取消 keeps what was
// there, and a modal left with Back has ended, so the next page that needs it asks again.
import { afterEach, describe, expect, it } from 'vitest'
import { sampleMembers } from '../server/fixtures/orders'
import { sampleUser } from '../server/users'
import { launch, onTop, received, routes, signedInAs, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

/**
 * Each test assigns this right after launching, before any step that can fail, so the hook below
 * can close the browser and server in every case.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Matching only visible sheets lets the same locator serve for opening and closing: waiting for
 * `hidden` succeeds whether the sheet is removed or just no longer shown.
 */
const sheet = (a: RunningApp) => a.page.locator('.van-action-sheet:visible')
const modal = (a: RunningApp) => a.page.locator('.q-modal:visible')

describe('the action sheet', () => {
  it('takes the refund reason picked from it to the server, and keeps the reason when closed with 取消', async () => {
    app = await launch()
    const a = app
    await a.page.setViewportSize({ width: 390, height: 844 })
    const log = collectConsole(a.page)
    await signedInAs(a, sampleUser.mobile)
    // the demo member's received sample order, the fourth of their samples
    const orderId = sampleMembers.find((m) => m.userId === sampleUser.id)!.firstId + 3
    // The order id is the member's first sample id plus 3, so a first id of 10 would open order
    // 13.
    await a.open(`pages/order/detail?id=${orderId}`)
    await onTop(a, 'pages/order/detail')
    await top(a).getByRole('button', { name: '申请售后' }).click()
    await onTop(a, 'pages/order/refund_edit')
    // The locator is resolved again on each use, so this one constant reads the current reason
    // before and after every pick.
    const reason = top(a).locator('.refund-row--tap .refund-row__value')
    await expect.poll(() => reason.textContent()).toBe('退款退货')

    await top(a).locator('.refund-row--tap').click()
    await sheet(a).waitFor()
    // Both the names and their order are fixed here, so an added or reordered choice fails.
    expect(await sheet(a).locator('.van-action-sheet__name').allTextContents()).toEqual(['仅退款', '退款退货'])
    await sheet(a).getByRole('button', { name: '取消' }).click()
    await sheet(a).waitFor({ state: 'hidden' })
    // The value is read only once the sheet has gone, so a change made while closing would show.
    expect(await reason.textContent()).toBe('退款退货')

    await top(a).locator('.refund-row--tap').click()
    await sheet(a).waitFor()
    await a.screenshot('sheet-refund-reason')
    await sheet(a).getByRole('button', { name: '仅退款' }).click()
    await sheet(a).waitFor({ state: 'hidden' })
    await expect.poll(() => reason.textContent()).toBe('仅退款')
    await top(a).locator('textarea').fill('尺码不合适')
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '申请成功')
    // Takes the first application received. If none came, `apply` is undefined and the comparison
    // below fails instead of the property access throwing.
    const [apply] = received(a, 'Api/Refund/Apply')
    // Only these three fields are compared; the request may carry others.
    expect(apply?.body).toMatchObject({ userId: sampleUser.id, reason: '仅退款', description: '尺码不合适' })
    expect(log.errors).toEqual([])
  })
})

describe('a modal left with Back', () => {
  it('the sign-in prompt of the product list ends with Back, and the product list asks again the next time', async () => {
    app = await launch()
    const a = app
    await a.page.setViewportSize({ width: 390, height: 844 })
    const log = collectConsole(a.page)
    await a.open('pages/index/index')
    await onTop(a, 'pages/index/index')
    const openList = async () => {
      // Changing the hash moves within the loaded page instead of reloading it, so the state of an
      // earlier prompt would survive into the second visit. The keyword is 杯 in percent-encoded
      // UTF-8.
      await a.page.evaluate(() => (location.hash = '#/pages/product/list?keyWord=%E6%9D%AF'))
      await onTop(a, 'pages/product/list')
      await modal(a).waitFor()
      expect(await modal(a).locator('.van-dialog__header').textContent()).toBe('未登录')
      expect(await modal(a).locator('.van-dialog__message').textContent()).toBe('请先登录')
    }
    await openList()
    await a.screenshot('sheet-sign-in-prompt')
    await a.page.goBack()
    await onTop(a, 'pages/index/index')
    await modal(a).waitFor({ state: 'hidden' })
    // The list page must be gone together with its prompt, leaving home as the only open route.
    expect(await routes(a)).toEqual(['pages/index/index'])
    // The second visit waits for a visible prompt again, which could not appear if the first one
    // still counted as open.
    await openList()
    // and the prompt still does its work
    await modal(a).getByRole('button', { name: '确定' }).click()
    // Confirming leads to the sign-in page, so the second prompt is wired up and not just drawn.
    await onTop(a, 'pages/user/login')
    // the list itself asked for nothing (the home page's sections ask the same path)
    expect(received(a, 'Api/Product/List').filter((r) => r.query.keyWord !== undefined)).toEqual([])
    // Covers both visits, including the prompt dismissed by Back, so an error raised by its
    // abandoned ending would be caught here.
    expect(log.errors).toEqual([])
  })
})
