/*
 * Opens the category page on a fake server and checks the tree it draws and the pages it leads to.
 * One request brings the top categories with their children; the left column and the sections are
 * both built from it. The reply must be set before the page opens, and navigation is read from the
 * top of the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { fire, getCurrentPages } from '@/platform/stack'
import Catalogue from './class.vue'
import { device, open, replyWith, routes, sent, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const child = (id: number) => ({ id, name: `子类${id}`, icon: `/c/${id}.svg` })
/**
 * Covers three shapes: a category with children, one without the childClass key, and one with a
 * child that has no id. That gives 2, 0 and 1 tiles.
 */
const tree: Reply = {
  status: 1,
  result: [
    { id: 1, name: '茶叶', icon: '', childClass: [child(11), child(12)] },
    { id: 2, name: '无子类' },
    { id: 3, name: '茶具', icon: '', childClass: [child(31), { name: '无编号' }] },
  ],
  message: '',
}

async function openCatalogue(answer: () => Reply = () => tree) {
  replyWith(answer)
  return open(Catalogue, ['/pages/product/class'])
}
const texts = (w: Wrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * The route and the query of the top page, the latter already decoded.
 */
const opened = () => [routes().at(-1), getCurrentPages().at(-1)?.query]

describe('catalogue', () => {
  it('asks once for the tree and shows the top categories with their children', async () => {
    const { wrapper: w, entry } = await openCatalogue()
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/product/class', {}]])
    expect(texts(w, '.left-entry')).toEqual(['茶叶', '无子类', '茶具'])
    expect(texts(w, '.section-title')).toEqual(['茶叶', '无子类', '茶具'])
    // a category sent without children shows its title alone; a child without an id is left out
    expect(w.findAll('.section').map((s) => s.findAll('.tile').length)).toEqual([2, 0, 1])
    expect(w.get('.left-entry--active').text()).toBe('茶叶')
    // showing the tab again loads nothing
    fire(entry, 'show')
    expect(sent).toHaveLength(1)
  })

  // Both failures must look the same to the user: the panes are missing, but the search bar stays.
  it.each([
    ['a refusal', (): Reply => ({ status: 0, result: null, message: '系统繁忙' })],
    ['a transport failure', (): Reply => new Error('Failed to fetch')],
  ])('after %s shows its header alone and says nothing', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper: w } = await openCatalogue(answer)
    expect(w.find('.panes').exists()).toBe(false)
    expect(w.find('.search-bar').exists()).toBe(true)
    expect(device().toasts).toEqual([])
  })

  it('a tile opens the product list of its category; the search opens it for the keyword as typed', async () => {
    const { wrapper: w } = await openCatalogue()
    // Tiles are counted across the sections, so index 1 is the second child of the first category,
    // id 12.
    await w.findAll('.tile')[1]!.trigger('click')
    expect(opened()).toEqual(['pages/product/list', { ClassIds: '12' }])
    // The spaces, & and # would be lost or split the query if the keyword were trimmed or put into
    // the route unencoded.
    await w.get('input').setValue(' 茶 & #1 ')
    await w.get('.search-bar__go').trigger('click')
    expect(opened()).toEqual(['pages/product/list', { keyWord: ' 茶 & #1 ' }])
    await w.get('.search-bar__cart').trigger('click')
    expect(routes().at(-1)).toBe('pages/order/cart')
  })

  it('a tap on a category highlights it at once', async () => {
    const { wrapper: w } = await openCatalogue()
    await w.findAll('.left-entry')[2]!.trigger('click')
    expect(w.get('.left-entry--active').text()).toBe('茶具')
  })
})
