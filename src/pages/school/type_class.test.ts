/*
 * Opens the record page with a chosen route query and server reply, then checks the request it
 * sends and what it renders. The id and table name travel from the route into a single request,
 * and the record that comes back fills the name, time, picture, body and an optional button. An
 * unlisted table stops the page before it asks, and a failed answer leaves it empty without a
 * message.
 */
import { describe, expect, it } from 'vitest'
import { device, open, replyByPath, routes, sent, useFakeServer, watchConsole, type Reply } from '@/test/kit'
import TypeClass from './type_class.vue'

useFakeServer()

/**
 * The _id differs from the id in the route, so a request built from the wrong one would show.
 * Overrides are spread last and replace the defaults, including with null or an empty string.
 */
const record = (over: Record<string, unknown> = {}) => ({
  _id: 'ignored',
  name: '一点茶语 · 社区茶饮店',
  CreateTime: '2025-05-12 09:30:00',
  image: 'https://img.test/case.svg',
  detail: '<p>开在老小区门口</p><IMG src="https://img.test/in.svg" onerror="alert(1)"><script>alert(2)</script>',
  url: '/pages/product/show/index?id=9314',
  ...over,
})
const answer = (over?: Record<string, unknown>): Reply => ({ status: 1, result: record(over), message: '' })

/**
 * Passing undefined as the query selects the default route, which is how later tests change only
 * the reply.
 */
function openRecord(query = 'id=5d6a1f0c9b3e4a0012c20001&TableName=hundredsofcases', reply: Reply = answer()) {
  replyByPath({ 'api/lightapp/getsingle': reply })
  return open(TypeClass, ['/pages/school/index', `/pages/school/type_class?${query}`])
}

describe('the record page', () => {
  it('asks for the record of its route and shows its name, time, picture and sanitised body', async () => {
    const { wrapper } = await openRecord()
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/lightapp/getsingle', { id: '5d6a1f0c9b3e4a0012c20001', TableName: 'hundredsofcases' }]])
    expect(wrapper.get('.type-class__name').text()).toBe('一点茶语 · 社区茶饮店')
    expect(wrapper.get('.type-class__time').text()).toBe('2025-05-12 09:30:00')
    expect(wrapper.get('.type-class__picture').attributes('src')).toBe('https://img.test/case.svg')
    const body = wrapper.get('.type-class__body')
    // The pattern ignores case because the body's image tag is written in capitals.
    expect(body.html()).not.toMatch(/onerror|<script/i)
    expect(body.get('img').attributes('style')).toBe('width:100%;height:auto;')
    // the screen less the title bar's 44 px
    expect(wrapper.get('.type-class').attributes('style')).toContain(`height: ${device().info.screenHeight - 44}px`)
    expect(device().loading.shown).toBe(0)
  })

  it('takes an id the opener encoded as the id it was', async () => {
    // The id is encoded as a%26b%3Dc%20d. Left raw, its & would end the parameter and the page
    // would see only "a". The request must carry the decoded text, neither cut short nor still
    // encoded.
    await openRecord(`id=${encodeURIComponent('a&b=c d')}&TableName=teamstyle`)
    expect(sent[0]?.query).toEqual({ id: 'a&b=c d', TableName: 'teamstyle' })
  })

  // Table names are compared with case, so TeamStyle is refused although teamstyle is accepted
  // above.
  it.each([['an unknown table', 'id=1&TableName=users'], ['no table', 'id=1'], ['a table in other letters', 'id=1&TableName=TeamStyle']])('asks nothing for %s', async (_, query) => {
    const { wrapper } = await openRecord(query)
    expect(sent).toEqual([])
    expect(wrapper.get('.type-class__name').text()).toBe('')
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 0, result: null, message: '内容不存在或已下架' }],
    ['an answer without a record', { status: 1, result: null, message: '' }],
    ['a lost answer', new Error('Failed to fetch')],
  ])('stays empty after %s, saying nothing, not even on the console', async (_, reply) => {
    const logged = watchConsole()
    const { wrapper } = await openRecord(undefined, reply)
    expect(wrapper.get('.type-class__name').text()).toBe('')
    expect(wrapper.find('.type-class__go').exists()).toBe(false)
    expect(device().toasts).toEqual([])
    expect(logged()).toEqual([])
  })

  // The last column is the page stack after the tap, or null where no button may appear. An
  // ordinary page is pushed on top of the two open ones, while a tab replaces the whole stack.
  it.each<[string, unknown, string[] | null]>([
    ['a product', '/pages/product/show/index?id=9314', ['pages/school/index', 'pages/school/type_class', 'pages/product/show/index']],
    ['a tab, switched to', '/pages/user/recommend', ['pages/user/recommend']],
    ['the cashier', '/pages/order/pay', null],
    ['a web address', 'https://shop.test/', null],
    ['no route', '', null],
    ['null', null, null],
  ])('a url of %s', async (_, url, after) => {
    const { wrapper } = await openRecord(undefined, answer({ url }))
    const button = wrapper.find('.type-class__go')
    expect(button.exists()).toBe(after !== null)
    // Without a button there is nothing to tap, so the null cases end here.
    if (!after) return
    expect(button.text()).toBe('前往商品')
    await button.trigger('click')
    expect(routes()).toEqual(after)
  })
})
