/*
 * Mounts the company profile page and compares what it draws with literal texts and pixel offsets,
 * so a change to the profile's data has to be repeated here. The office lines and the map are
 * compared with the settings instead and follow them when they change. The page is expected to
 * need no request, dialog or sign-in.
 */
import { describe, expect, it } from 'vitest'
import { hotline, office } from '@/settings'
import About from './index.vue'
import { device, open, sent, useFakeServer } from '@/test/kit'

useFakeServer()

describe('the company profile', () => {
  it('shows every text of its own to a signed-out user, asking nothing', async () => {
    const { wrapper } = await open(About, ['/pages/school/index', '/pages/school/about'])
    // Read right after opening, so a request, modal or toast made while the page loads would show
    // up here.
    expect([sent, device().modals, device().toasts]).toEqual([[], [], []])
    expect(['about', 'development', 'joinOur', 'linkOur'].map((id) => wrapper.find(`#${id}`).exists())).toEqual([true, true, true, true])
    expect(wrapper.findAll('#about p')).toHaveLength(3)
    // A badge takes its row's markerTop as an inline style, and so does a dot; the four badges and
    // four dots together cover the eight timeline rows.
    expect(wrapper.findAll('.profile-timeline__badge').map((b) => [b.text(), b.attributes('style')])).toEqual([
      ['2019', 'top: 11px;'],
      ['2018', 'top: 73px;'],
      ['2017', 'top: 187px;'],
      ['2016', 'top: 292px;'],
    ])
    expect(wrapper.findAll('.profile-timeline__dot').map((d) => d.attributes('style'))).toEqual(['top: 140px;', 'top: 250px;', 'top: 356px;', 'top: 409px;'])
    expect(wrapper.findAll('.profile-timeline__month').map((m) => m.text())).toEqual(['01月', '12月', '01月', '12月', '09月', '12月', '11月', '年初'])
    // A heading runs the name, the era's number and its tagline together without a space, so 2.0
    // and 时代 give "2.0时代".
    expect(wrapper.findAll('.profile-era__heading').map((h) => h.text())).toEqual(['Tivoran1.0时代启幕战略铺开，步步为赢', 'Tivoran2.0时代', 'Tivoran3.0时代'])
    // The third era's five include its empty bullet; a page that dropped blank texts would give 4.
    expect(wrapper.findAll('.profile-era').map((e) => e.findAll('.profile-era__bullet').length)).toEqual([3, 5, 5])
    expect(wrapper.findAll('.profile-contact__line').map((l) => l.text())).toEqual([
      `地址：${office.address}`,
      `地铁站点：${office.metroStation}`,
      `联系电话:${hotline}`,
      `网\u00a0\u00a0\u00a0\u00a0址 ：${office.webAddress}`,
    ])
    // the contact lines are text: a tap dials and opens nothing
    for (const line of wrapper.findAll('.profile-contact__line')) await line.trigger('click')
    expect([device().calls, device().opened]).toEqual([[], []])
  })

  it('draws the map around the office point with its metro station and the marker "联系地址"', async () => {
    const { wrapper } = await open(About, ['/pages/school/index', '/pages/school/about'])
    const map = wrapper.get('.office-map')
    expect(map.get('.office-map__callout').text()).toBe('联系地址')
    expect(map.get('.office-map__callout').attributes('fill')).toBe('#000')
    expect(map.get('.office-map__station').text()).toContain(office.metroStation)
    // toFixed(4) pads as well as rounds, so a short coordinate still shows four decimals.
    expect(map.get('.office-map__point').text()).toBe(`${office.point.latitude.toFixed(4)}°N ${office.point.longitude.toFixed(4)}°E`)
    // the marker stands at the centre of the drawing
    expect(map.get('.office-map__marker path').attributes('d')).toMatch(/^M200 100c/)
  })
})
