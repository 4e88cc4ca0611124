/*
 * Opens the article page with one scripted reply and checks the request it sends and the heading,
 * meta line and body it shows. `article` builds a good answer whose single fields a case can
 * replace, and `openArticle` registers the reply, then opens the page above the home page. The
 * failing replies at the end must all leave the same empty page, with neither a toast nor a
 * console line.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import Details from './details.vue'
import { device, open, replyByPath, sent, useFakeServer, watchConsole, type Reply } from '@/test/kit'

useFakeServer()

/**
 * `over` is spread last, so a case's field wins over the default. An explicit `undefined` wins
 * too, which is how a case takes the subtitle or the body away.
 */
const article = (over: Record<string, unknown> = {}): ApiResponse => ({
  status: 1,
  message: '',
  result: {
    title: '会员日福利来袭',
    subTitle: '活动公告',
    createTime: '2025-06-03 10:00:00',
    content: '<p>正文</p><P><IMG SRC="https://img.test/a.svg"></P><TABLE WIDTH="677"><TR><TD>满199元</TD></TR></TABLE><script>window.ran = 1</script>',
    ...over,
  },
})

/**
 * `query` goes into the route as it stands, so a caller has to encode special characters in the id
 * itself.
 */
async function openArticle(reply: Reply, query = 'id=6655a1f3c2d94e0017b3a002') {
  replyByPath({ 'api/article/articledetail': reply })
  return (await open(Details, ['/pages/index/index', `/pages/school/details?${query}`])).wrapper
}

describe('the article page', () => {
  it('asks for the article by its id and shows heading, subtitle then time, and the body fitted to the screen', async () => {
    const wrapper = await openArticle(article())
    expect(sent).toMatchObject([{ method: 'GET', path: 'api/article/articledetail', query: { id: '6655a1f3c2d94e0017b3a002' } }])
    expect(wrapper.get('.details__title').text()).toBe('会员日福利来袭')
    expect(wrapper.findAll('.details__meta span').map((s) => s.text())).toEqual(['活动公告', '2025-06-03 10:00:00'])
    const body = wrapper.get('.details__body').element
    // The body came with `<IMG>` and `<TABLE WIDTH="677">` in capitals, so the fitting has to work
    // in any letter case; the table's 677 must give way to 100%.
    expect(body.querySelector('img')?.getAttribute('style')).toBe('width:100%;height:auto;')
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.svg')
    expect(body.querySelector('table')?.getAttribute('width')).toBe('100%')
    expect(body.innerHTML).not.toContain('script')
    expect(device().toasts).toEqual([])
  })

  it('sends an id that was encoded into its route as the id itself', async () => {
    await openArticle(article(), 'id=a%26b%3Dc%23d')
    // `a%26b%3Dc%23d` has to be decoded exactly once. Left encoded, the server would be asked for
    // the wrong id; decoded before the query is split, the id would end at `a`.
    expect(sent[0]?.query).toEqual({ id: 'a&b=c#d' })
  })

  it.each([
    ['an empty subtitle', { subTitle: '' }],
    ['no subtitle', { subTitle: undefined }],
  ])('with %s shows the time alone below the heading', async (_, over) => {
    const wrapper = await openArticle(article(over))
    // A list of one entry also proves that no empty span is left in front of the time.
    expect(wrapper.findAll('.details__meta span').map((s) => s.text())).toEqual(['2025-06-03 10:00:00'])
  })

  it.each([
    ['no body', { content: undefined }],
    ['a null body', { content: null }],
  ])('with %s shows heading and time over an empty body', async (_, over) => {
    const wrapper = await openArticle(article(over))
    expect(wrapper.get('.details__title').text()).toBe('会员日福利来袭')
    // Comparing the markup with an empty string catches a missing body that is printed as the word
    // `null` or `undefined`.
    expect(wrapper.get('.details__body').element.innerHTML).toBe('')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', { status: 0, result: null, message: '文章不存在或已下架' }, []],
    ['a result that is no article', { status: 1, result: 'oops', message: '' }, []],
    ['a body that is no envelope', { raw: '<html>502</html>', status: 502 }, []],
    // dropped: no message and no console line
    ['a transport failure', new Error('Failed to fetch'), []],
  ])('after %s stays empty under its title, with no message', async (_, reply, lines) => {
    // Starts before the page opens, so that lines written during loading are caught as well.
    const logged = watchConsole()
    const wrapper = await openArticle(reply)
    expect(wrapper.get('.details__title').text()).toBe('')
    // The span itself has to exist, since `text()` on an element that was not found throws. The
    // time's span therefore stays on the page even without an article.
    expect(wrapper.find('.details__meta span').text()).toBe('')
    expect(wrapper.get('.details__body').element.innerHTML).toBe('')
    expect(device().toasts).toEqual([])
    expect(logged()).toEqual(lines)
  })
})
