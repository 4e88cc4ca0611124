/*
 * Mounts the team showcase page over a fake server and reads back what it rendered. The page sends
 * two requests to one path, told apart by the table name in the query, so openTeam answers with
 * the team list or the course list accordingly. The card helper then reduces a rendered card to a
 * plain object, and videos lists the player sources, which lets the tests compare whole results at
 * once. The tests cover how entries are split over two cards, which course is drawn, and what
 * remains when either request fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { open, replyByPath, sent, useFakeServer, watchConsole, type Reply, type Wrapper } from '@/test/kit'
import Team from './school_team.vue'

useFakeServer()
// Puts the real Math.random back, so a number pinned by one test can't decide the draw in the
// next.
afterEach(() => vi.restoreAllMocks())

const member = (i: number, on = true) => ({ _id: `t${i}`, name: `团队${i}`, image: `https://img.test/t${i}.svg`, switch: on, detail: `<p>介绍${i}</p>` })
const course = (i: number) => ({ name: `课程${i}`, links: `https://v.test/${i}.webm` })
const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })

/**
 * Any table other than teamstyle gets the courses reply. The default is a single course, so tests
 * about the cards have a draw with only one outcome.
 */
async function openTeam(team: Reply, courses: Reply = ok([course(0)])) {
  replyByPath({ 'api/lightapp/getlist': (r) => (r.query.TableName === 'teamstyle' ? team : courses) })
  return open(Team, ['/pages/school/index', '/pages/school/school_team'])
}

interface Card {
  name: string | null
  tiles: string[]
  text: string | null
}

/**
 * Null means the card isn't rendered; an object with null fields means it is there but empty. A
 * tile without a picture becomes an empty string rather than being dropped, so positions still
 * match the entries.
 */
function card(w: Wrapper, selector: string): Card | null {
  const c = w.find(selector)
  if (!c.exists()) return null
  const name = c.find('.card-head__name')
  const text = c.find('.team-text')
  return {
    name: name.exists() ? name.text() : null,
    tiles: c.findAll('[data-test="tile"]').map((t) => (t.find('img').exists() ? t.get('img').attributes('src')!.replace('https://img.test/', '') : '')),
    text: text.exists() ? text.text() : null,
  }
}

const videos = (w: Wrapper) => w.findAll('.team-video video').map((v) => v.attributes('src'))

describe('the team showcase', () => {
  // The second card is headed by the first entry's name too. With entry 0 off, the first card
  // keeps that name but loses the picture and text, while the second card loses the name. The
  // second card's text follows the fourth entry's switch.
  it.each<[string, unknown[], Card, Card]>([
    ['five entries', [0, 1, 2, 3, 4].map((i) => member(i)), { name: '团队0', tiles: ['t0.svg', 't1.svg'], text: '介绍0' }, { name: '团队0', tiles: ['t3.svg', 't4.svg'], text: '介绍3' }],
    ['three entries', [0, 1, 2].map((i) => member(i)), { name: '团队0', tiles: ['t0.svg', 't1.svg'], text: '介绍0' }, { name: '团队0', tiles: [], text: null }],
    ['no entries', [], { name: null, tiles: [], text: null }, { name: null, tiles: [], text: null }],
    ['the first switched off', [member(0, false), ...[1, 2, 3].map((i) => member(i))], { name: '团队0', tiles: ['', 't1.svg'], text: null }, { name: null, tiles: ['t3.svg'], text: '介绍3' }],
    ['the fourth switched off', [0, 1, 2].map((i) => member(i)).concat(member(3, false), member(4)), { name: '团队0', tiles: ['t0.svg', 't1.svg'], text: '介绍0' }, { name: '团队0', tiles: ['', 't4.svg'], text: null }],
  ])('%s: the first two in one card, the fourth on in the other, the third nowhere', async (_, entries, double, four) => {
    const { wrapper } = await openTeam(ok(entries))
    expect(card(wrapper, '.vy-school-case-double')).toEqual(double)
    expect(card(wrapper, '.vy-school-case-four')).toEqual(four)
    expect(wrapper.html()).not.toContain('t2.svg')
  })

  it('opens an entry from its tile, also from one whose picture is hidden', async () => {
    const { wrapper } = await openTeam(ok([member(0, false), member(1)]))
    await wrapper.findAll('[data-test="tile"]')[0]!.trigger('click')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/school/type_class', { id: 't0', TableName: 'teamstyle' }])
  })

  // The results fit rounding u * (n - 1). With three courses 0.24 gives 0.48, so 0, and 0.26 gives
  // 0.52, so 1; 0.74 gives 1.48, so 1, and 0.76 gives 1.52, so 2. The middle course therefore
  // holds half the range, which an even split by thirds would fail.
  it.each<[string, number, number, number | null]>([
    ['no courses', 0, 0.5, null],
    ['one course', 1, 0.99, 0],
    ['three courses, low', 3, 0.24, 0],
    ['three courses, just past a quarter', 3, 0.26, 1],
    ['three courses, just short of three quarters', 3, 0.74, 1],
    ['three courses, high', 3, 0.76, 2],
  ])('draws one course at random: %s', async (_, n, u, drawn) => {
    // Must be pinned before the page opens, because the draw is already rendered when openTeam
    // returns.
    vi.spyOn(Math, 'random').mockReturnValue(u)
    const { wrapper } = await openTeam(ok([member(0)]), ok(Array.from({ length: n }, (_, i) => course(i))))
    expect(videos(wrapper)).toEqual(drawn === null ? [] : [`https://v.test/${drawn}.webm`])
  })

  it('shows the empty cards for a table that came as no list, and still asks for the courses', async () => {
    // Status 1 with a null result counts as an accepted, empty table, so the card exists with
    // nothing in it.
    const { wrapper } = await openTeam(ok(null))
    expect(card(wrapper, '.vy-school-case-double')).toEqual({ name: null, tiles: [], text: null })
    expect(sent.map((r) => r.query.TableName)).toEqual(['teamstyle', 'schoollinks'])
    expect(videos(wrapper)).toEqual(['https://v.test/0.webm'])
  })

  it('shows no card after a refused table, and no player when the courses are refused', async () => {
    const { wrapper } = await openTeam({ status: 0, result: null, message: '系统繁忙' }, { status: 0, result: null, message: '系统繁忙' })
    expect(card(wrapper, '.vy-school-case-double')).toBeNull()
    // A refusal is still an answer, so the course request follows it; a lost request, tested
    // below, ends the sequence after one.
    expect(sent).toHaveLength(2)
    expect(wrapper.find('.team-video').exists()).toBe(false)
    expect(wrapper.find('.q-school-swiper').exists()).toBe(true)
  })

  it('keeps its carousel alone when the table is lost on the way, asking for no course and logging nothing', async () => {
    const logged = watchConsole()
    const { wrapper } = await openTeam(new Error('Failed to fetch'))
    expect(logged()).toEqual([])
    expect(sent).toHaveLength(1)
    expect(card(wrapper, '.vy-school-case-double')).toBeNull()
    expect(wrapper.find('.team-video').exists()).toBe(false)
  })
})
