/*
 * Opens the case-studies page with one scripted answer and checks its three views of the same
 * rows: the carousel, the double card of the first two cases and the single cards. The helpers
 * `slides`, `tiles` and `cards` turn each view into plain arrays, so that a whole view can be
 * compared at once. A row's `switch`, `detail` and `remarks` decide what is shown of it, while a
 * tap opens the case by its `_id`. A refusal and a lost answer end differently: the first still
 * draws the panel, the second draws nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { open, replyByPath, sent, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Cases from './hundreds_cases.vue'

useFakeServer()

/**
 * By default a case is switched on and has both remarks and a body; `over` comes last and changes
 * single fields.
 */
const kase = (i: number, over: Record<string, unknown> = {}) => ({ _id: `k${i}`, name: `案例${i}`, image: `https://img.test/k${i}.svg`, remarks: `备注${i}`, detail: `<p>正文${i}</p>`, switch: true, ...over })
const ok = (rows: unknown): Reply => ({ status: 1, result: rows, message: '' })

async function openCases(reply: Reply) {
  replyByPath({ 'api/lightapp/getlist': reply })
  return open(Cases, ['/pages/school/index', '/pages/school/hundreds_cases'])
}

/** The carousel's slides in their order (the track adds a copy at each end). */
const slides = (w: Wrapper) => {
  // A copied slide carries the index of its original, so the map folds both into one entry. The
  // keys are made numbers so that the sort below puts 10 after 2.
  const byIndex = new Map(w.findAll('.turn-carousel__slide').map((s) => [Number(s.attributes('data-index')), s.get('img').attributes('src')]))
  return [...byIndex.keys()].sort((a, b) => a - b).map((i) => byIndex.get(i))
}
/**
 * A tile without a picture gives an empty string and is not skipped, so each position still tells
 * which case the tile belongs to.
 */
const tiles = (w: Wrapper) => w.findAll('[data-test="tile"]').map((t) => (t.find('img').exists() ? t.get('img').attributes('src') : ''))
/**
 * Pairs of name and remarks; remarks that are not drawn read as an empty string.
 */
const cards = (w: Wrapper) => w.findAll('[data-test="case-card"]').map((c) => [c.get('.card-head__name').text(), c.find('.case-remarks').exists() ? c.get('.case-remarks').text() : ''])

describe('the case studies', () => {
  it('asks for the cases and shows each in its carousel, the first two in a card, those switched on as cards', async () => {
    // Each row but the second lacks one thing: case 1 is switched off, case 3 has no body and case
    // 4 has no remarks. Only case 2 may show its remarks on a card.
    const { wrapper } = await openCases(ok([kase(1, { switch: false }), kase(2), kase(3, { detail: '' }), kase(4, { remarks: '' })]))
    expect(sent.map((r) => r.query)).toEqual([{ TableName: 'hundredsofcases' }])
    expect(slides(wrapper)).toEqual(['https://img.test/k1.svg', 'https://img.test/k2.svg', 'https://img.test/k3.svg', 'https://img.test/k4.svg'])
    // a switched-off first case names the card; its tile stays empty and its remarks hidden
    expect(wrapper.get('.vy-school-case-double .card-head__name').text()).toBe('案例1')
    expect(tiles(wrapper)).toEqual(['', 'https://img.test/k2.svg'])
    expect(wrapper.find('.vy-school-case-double .case-remarks').exists()).toBe(false)
    // a card's remarks show when the case has a body
    expect(cards(wrapper)).toEqual([['案例2', '备注2'], ['案例3', ''], ['案例4', '']])
  })

  it('opens the tapped case from its tile, empty or not, and from its card', async () => {
    // Case 1 is switched off, so its tile has no picture, yet the tile must still open it.
    const { wrapper } = await openCases(ok([kase(1, { switch: false }), kase(2)]))
    const top = () => getCurrentPages().at(-1)!
    await wrapper.findAll('[data-test="tile"]')[0]!.trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/type_class', { id: 'k1', TableName: 'hundredsofcases' }])
    // The first card on the page belongs to case 2, because the switched-off case 1 has none.
    await wrapper.get('[data-test="case-card"] .case-card__picture').trigger('click')
    expect(top().query).toEqual({ id: 'k2', TableName: 'hundredsofcases' })
  })

  it.each<[string, Reply]>([
    ['an empty table', ok([])],
    ['a refusal', { status: 0, result: null, message: '系统繁忙' }],
  ])('after %s shows the title over an empty carousel and the empty card', async (_, reply) => {
    const { wrapper } = await openCases(reply)
    expect(wrapper.get('.cases-panel__title').text()).toBe('推荐')
    expect(slides(wrapper)).toEqual([])
    // `get` throws when nothing matches, so the double card has to be there, merely without text.
    expect(wrapper.get('.vy-school-case-double').text()).toBe('')
    expect(cards(wrapper)).toEqual([])
  })

  it('stays blank when the answer is lost', async () => {
    // Keeps a warning about the lost request out of the test output; the case makes no claim about
    // it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openCases(new Error('Failed to fetch'))
    // After a refusal the panel and its title remain; here not even the outer element is drawn.
    expect(wrapper.find('.cases').exists()).toBe(false)
  })
})
