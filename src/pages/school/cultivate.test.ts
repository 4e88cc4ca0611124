/*
 * Opens the training page over a fake server and checks what it draws, what it asks for and where
 * its taps lead. Every case goes through `openTraining`, which registers one reply for the events
 * and one for the past events before the page opens. Results are read from the mounted wrapper,
 * from the requests recorded in `sent` and from the top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { open, replyByPath, sent, useFakeServer, type Reply } from '@/test/kit'
import Cultivate from './cultivate.vue'

useFakeServer()

const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })
/**
 * `state` selects the row's label: 1 reads 立即报名 and 3 reads 活动结束.
 */
const event = (id: string, state: unknown) => ({ id, name: `活动${id}`, image: `https://img.test/${id}.svg`, startTime: '2027-03-20 09:00', state })
const review = (id: string) => ({ _id: id, name: `往期${id}`, image: `https://img.test/${id}.svg`, times: '2026-10-17 至 2026-10-18' })

async function openTraining(events: Reply, reviews: Reply = ok([review('r1')])) {
  replyByPath({ 'api/bookingsignup/querylist': events, 'api/lightapp/getlist': reviews })
  return open(Cultivate, ['/pages/school/index', '/pages/school/cultivate'])
}

/**
 * Read anew on each call, because every tap in a case changes the stack.
 */
const top = () => getCurrentPages().at(-1)!

describe('the training page', () => {
  it('lists every event on the timeline and the past events with their times, each opening its page', async () => {
    // The `&` in `e&2` would cut the query short if the id went into the route unencoded; the page
    // opened below must get it back whole.
    const { wrapper } = await openTraining(ok([event('e1', 1), event('e&2', 3)]))
    expect(wrapper.findAll('.q-school-swiper img').length).toBeGreaterThan(0)
    expect(wrapper.findAll('[data-test="event-row"]').map((r) => r.find('.event-timeline__label').text())).toEqual(['立即报名', '活动结束'])
    // `text()` joins name and times with nothing between them, so `往期r1` runs straight into
    // `2026`.
    expect(wrapper.get('[data-test="review"]').text()).toBe('往期r12026-10-17 至 2026-10-18')
    await wrapper.findAll('[data-test="event-row"]')[1]!.trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/bookingsignup', { id: 'e&2' }])
    // The wrapper is still the training page, though the sign-up page now lies above it on the
    // stack.
    await wrapper.get('[data-test="review"]').trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/type_class', { id: 'r1', TableName: 'activereview' }])
  })

  // The last number counts the past events drawn. A refusal is still an answer, so the second
  // request follows and brings one; a lost request ends the loading after the first, leaving none.
  it.each<[string, Reply, string[], number]>([
    ['a refused event list: the past events still come', { status: 0, result: null, message: '系统繁忙' }, ['api/bookingsignup/querylist', 'api/lightapp/getlist'], 1],
    ['an event list lost on the way: the past events are not asked for', new Error('offline'), ['api/bookingsignup/querylist'], 0],
  ])('%s', async (_, events, asked, reviews) => {
    const { wrapper } = await openTraining(events)
    expect(sent.map((r) => r.path)).toEqual(asked)
    expect(wrapper.findAll('[data-test="event-row"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(reviews)
    expect(wrapper.text()).toContain('会议培训')
    expect(wrapper.text()).toContain('往期回顾')
  })
})
