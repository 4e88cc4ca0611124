/*
 * Opens the product-shaping page with one scripted list and checks the cards, the pages their taps
 * open and the blank page after a refusal. The rows are incomplete in different ways, so the first
 * case covers a missing name and a missing picture along with the order.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { device, open, replyByPath, sent, useFakeServer, type Reply } from '@/test/kit'
import Shape from './product_shape.vue'

useFakeServer()

async function openShape(reply: Reply) {
  replyByPath({ 'api/lightapp/getlist': reply })
  return open(Shape, ['/pages/school/index', '/pages/school/product_shape'])
}

describe('product shaping', () => {
  it('shows a card per entry in the server\'s order; the name and the picture open the same entry', async () => {
    // The second row has an empty name and the third has no `image` at all; both must still get a
    // card.
    const rows = [
      { _id: 's2', name: '包装升级', image: 'https://img.test/s2.svg' },
      { _id: 's1', name: '', image: 'https://img.test/s1.svg' },
      { _id: 's3', name: '定价策略' },
    ]
    const { wrapper } = await openShape({ status: 1, result: rows, message: '' })
    expect(sent.map((r) => r.query)).toEqual([{ TableName: 'productshaping' }])
    const cards = wrapper.findAll('[data-test="shape-card"]')
    // `null` marks a part that is not drawn, which keeps it apart from an element that is there
    // but empty.
    expect(cards.map((c) => [c.find('.shape-card__name').exists() ? c.get('.shape-card__name').text() : null, c.find('img').exists() ? c.get('img').attributes('src') : null])).toEqual([
      ['包装升级', 'https://img.test/s2.svg'],
      [null, 'https://img.test/s1.svg'],
      ['定价策略', null],
    ])
    // a picture-less entry keeps its box
    expect(cards[2]!.find('.shape-card__box').exists()).toBe(true)
    const top = () => getCurrentPages().at(-1)!
    await cards[0]!.get('.shape-card__name').trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/type_class', { id: 's2', TableName: 'productshaping' }])
    await cards[0]!.get('img').trigger('click')
    // Each tap pushed its own page. The two pages from the start have no id and read as empty
    // strings, followed by `s2` from the name and `s2` from the picture.
    expect(getCurrentPages().map((p) => p.query.id ?? '')).toEqual(['', '', 's2', 's2'])
  })

  it('is blank under its title after a refusal, saying nothing', async () => {
    const { wrapper } = await openShape({ status: 0, result: null, message: '系统繁忙' })
    // The title is not part of the mounted page's text, so blank here means no text whatsoever.
    expect(wrapper.text()).toBe('')
    expect(device().toasts).toEqual([])
  })
})
