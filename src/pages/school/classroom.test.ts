/*
 * Mounts the course video page with a canned list and checks that each row becomes a player with
 * its name beneath. One row lacks a name and another lacks a link, so both gaps are tested beside
 * complete rows. A refused request must leave the page without courses.
 */
import { describe, expect, it } from 'vitest'
import { open, replyByPath, sent, useFakeServer, type Reply } from '@/test/kit'
import Classroom from './classroom.vue'

useFakeServer()

async function openClassroom(reply: Reply) {
  replyByPath({ 'api/lightapp/getlist': reply })
  return open(Classroom, ['/pages/school/index', '/pages/school/classroom'])
}

describe('the course videos', () => {
  it('plays every course, the first seven too, each with its name beneath', async () => {
    // Course 3 has no name and course 5 has no link; the other eight are complete.
    const rows = Array.from({ length: 10 }, (_, i) => ({ name: i === 3 ? '' : `课程${i}`, links: i === 5 ? '' : `https://v.test/${i}.webm` }))
    const { wrapper } = await openClassroom({ status: 1, result: rows, message: '' })
    expect(sent.map((r) => r.query)).toEqual([{ TableName: 'schoollinks' }])
    const courses = wrapper.findAll('[data-test="course"]')
    expect(courses).toHaveLength(10)
    // A player without a source may lack the attribute altogether, so a missing one is read as the
    // empty link of its row.
    expect(courses.map((c) => c.find('video').attributes('src') ?? '')).toEqual(rows.map((r) => r.links))
    // Without a name the element itself must be absent, not just blank, which is why both sides
    // turn into null.
    expect(courses.map((c) => (c.find('.classroom-course__name').exists() ? c.get('.classroom-course__name').text() : null))).toEqual(rows.map((r) => r.name || null))
    // a course without a video still has its player, with nothing to play
    expect(courses[5]!.get('.video-player__note').text()).toBe('暂无视频')
    // no player starts by itself, and each has the bullet-comment toggle
    expect(wrapper.findAll('video').every((v) => v.attributes('autoplay') === undefined)).toBe(true)
    expect(wrapper.findAll('[aria-label="弹幕"]')).toHaveLength(10)
  })

  it('is blank under its title after a refusal', async () => {
    const { wrapper } = await openClassroom({ status: 0, result: null, message: '系统繁忙' })
    expect(wrapper.findAll('[data-test="course"]')).toHaveLength(0)
  })
})
