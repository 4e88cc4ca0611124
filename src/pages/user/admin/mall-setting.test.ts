/*
 * Tests the two mall settings pages through one set of helpers, since they differ only in route,
 * form type, default rate and fixed ids. A page loads its form description, takes the rate from
 * it, lets the user edit that rate and saves it as a JSON text inside the request body. openMall
 * signs a member in, sets the replies for load and save and opens the page; submit taps the
 * button, and model parses the last save. The tests follow the rate's value and type, the order of
 * the saved keys and what happens when the load is late, refused or lost.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { ApiResponse } from '@/api/types'
import QInput from '@/elements/q-input/index.vue'
import { device, heldReply, open, paidMember, replyByPath, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import PointsMall from '../admin_discountshop_setting.vue'
import FreeMall from '../admin_freeshopping_setting.vue'

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
/**
 * Builds a form description with one couponRate item per argument, so no argument means no rate
 * and two give a duplicate. The moneyTypeId item in front shows that the rate is found by field
 * name, not by position.
 */
const described = (...rates: unknown[]) => ({ groups: [{ items: [{ field: 'moneyTypeId', value: 'x' }, ...rates.map((value) => ({ field: 'couponRate', value }))] }] })
const points = { component: PointsMall as Component, route: 'pages/user/admin_discountshop_setting', type: 'DiscountShopSetting' }
const free = { component: FreeMall as Component, route: 'pages/user/admin_freeshopping_setting', type: 'FreeShoppingSetting' }

/**
 * The extra flush lets a reply that is ready reach the field before the test types or submits.
 */
async function openMall(mall: typeof points, form: Reply, save: Reply = ok(null)) {
  signedIn(paidMember)
  replyByPath({ 'api/auto/form': form, 'api/auto/save': save })
  const opened = await open(mall.component, ['/pages/user/index', `/${mall.route}`], { components: { 'q-input': QInput } })
  await flushPromises()
  return opened
}
const field = (w: Wrapper) => w.get('.q-input-field')
const submit = async (w: Wrapper) => {
  await w.get('.btn-sumbit').trigger('click')
  await flushPromises()
}
const saves = () => sent.filter((s) => s.path === 'api/auto/save')
/**
 * The body carries the model as a string, so it is parsed here. Without a save there is nothing to
 * parse and this throws, which is why tests expecting no save look at saves instead.
 */
const model = () => JSON.parse(String(saves().at(-1)?.body?.model)) as Record<string, unknown>

describe('the mall settings', () => {
  // A null in the typed column leaves the field alone, while an empty string clears it, and that
  // empty text is sent rather than the default. With 7 and then '20' described, the later '20'
  // wins.
  it.each<[string, typeof points, Reply, string | null, unknown]>([
    ['untouched, no rate described: the default number', points, ok(described()), null, 100],
    ['untouched, the free mall\'s default', free, ok(described()), null, 12],
    ['the loaded number', points, ok(described(50)), null, 50],
    ['the loaded text, kept as text; the last item wins', free, ok(described(7, '20')), null, '20'],
    ['typed over the loaded value: the text', points, ok(described(50)), '10', '10'],
    ['emptied: the empty text', free, ok(described(20)), '', ''],
    ['a refused load that still describes a rate: the default', points, { status: 0, result: described(50), message: '' }, null, 100],
  ])('sends the rate %s', async (_, mall, form, typed, rate) => {
    const { wrapper } = await openMall(mall, form)
    if (typed !== null) await field(wrapper).setValue(typed)
    await submit(wrapper)
    // The strict comparison keeps 50 and '50' apart. The ids must be the mall's own: the 'x' that
    // the form describes for moneyTypeId is not taken over.
    expect(model()).toStrictEqual({ couponRate: rate, ...fixedIds[mall.type] })
  })

  it.each([
    [points, { isTenant: true, key: 'Morvane.App.Market.CustomerShop.DiscountShop.UI.DiscountShopSetting', type: 'DiscountShopSetting' }],
    [free, { isTenant: true, key: 'Morvane.App.Market.CustomerShop.FreeShopping.UI.FreeShoppingSetting', type: 'FreeShoppingSetting' }],
  ])('$type asks for the store\'s own form and saves under its own keys, store mark first', async (mall, keys) => {
    const { wrapper, entry } = await openMall(mall, ok(described(50)))
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    // In the query the store mark is the text 'true'; in the saved body it is a boolean.
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'api/auto/form', query: { type: mall.type, isTenant: 'true' } })
    await submit(wrapper)
    const body = saves()[0]?.body ?? {}
    // toEqual on the key list checks the order, which the object match below would ignore. The
    // userId is 0 even though a member is signed in.
    expect(Object.keys(body)).toEqual(['isTenant', 'key', 'model', 'type', 'userId'])
    expect(body).toMatchObject({ ...keys, userId: 0 })
    // the model's keys keep their order too
    expect(body.model).toBe(JSON.stringify({ couponRate: 50, ...fixedIds[mall.type] }))
    expect(device().toasts.map((t) => t.title)).toEqual(['修改成功'])
  })

  it('keeps the field and "提交" inert until the load has ended, so a late answer overwrites nothing', async () => {
    const load = heldReply()
    const { wrapper } = await openMall(points, load.reply)
    expect(field(wrapper).attributes('readonly')).toBeDefined()
    // This tap comes while the load is pending and must not save; otherwise the default of 100
    // would replace the store's 50.
    await submit(wrapper)
    expect(saves()).toEqual([])
    load.release(ok(described(50)))
    await flushPromises()
    expect(field(wrapper).attributes('readonly')).toBeUndefined()
    expect((field(wrapper).element as HTMLInputElement).value).toBe('50')
    await field(wrapper).setValue('10')
    await submit(wrapper)
    expect(model()).toMatchObject({ couponRate: '10' })
  })

  it('opens the field with the default after a load that never came, and says nothing of a refused save', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openMall(free, new Error('Failed to fetch'), { status: 0, result: null, message: '比例须为0.01到100之间的数字' })
    expect((field(wrapper).element as HTMLInputElement).value).toBe('12')
    await field(wrapper).setValue('1000')
    await submit(wrapper)
    // The page sends 1000 as typed and leaves the range to the server, whose refusal brings up no
    // toast.
    expect(model()).toMatchObject({ couponRate: '1000' })
    expect(device().toasts).toEqual([])
  })

  it.each<[string, Reply]>([
    ['a description without groups', ok({})],
    ['a first group without items', ok({ groups: [{}] })],
    ['a refusal with nothing in it', { status: 0, result: null, message: '您不是本店管理员，无权操作' }],
  ])('writes one console line for %s and keeps the default in a usable field', async (_, form) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openMall(free, form)
    // Exactly one warning, starting with the page's route and followed by some text, so the line
    // can be traced to its page.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^pages\/user\/admin_freeshopping_setting: \S/)])
    expect(field(wrapper).attributes('readonly')).toBeUndefined()
    await submit(wrapper)
    expect(model()).toMatchObject({ couponRate: 12 })
  })

  it('shows the points placeholder with its tag as text', async () => {
    const { wrapper } = await openMall(points, ok(described()))
    expect(field(wrapper).attributes('placeholder')).toContain('的商品。<br/>数字在0.01到100之间')
  })
})

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. It must not be read in an it.each table, which is built earlier.
 */
const fixedIds: Record<string, { moneyTypeId: string; priceStyleId: string }> = {
  DiscountShopSetting: { moneyTypeId: 'e97ccd1e-1478-49bd-bfc7-e73a5d699002', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699111' },
  FreeShoppingSetting: { moneyTypeId: 'e97ccd1e-1478-49bd-bfc7-e73a5d699756', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699017' },
}
