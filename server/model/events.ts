// The platform's training events, in the order the school shows them, with their stage,
// venue and programme pictures. The sign-up reads an event's fee and state from here.
import type { DemoState } from '../app'
import type { BookingRecord } from '../../src/api/booking'
import { eventSeeds, type EventSeed } from '../fixtures/school-events'
import { escapeXml, pictureUrl } from '../pictures/pictures'

/** The events of one server; journeys change a state or the order here. */
export function eventsOf(state: DemoState): EventSeed[] {
  return state.area<EventSeed[]>('events', () => eventSeeds.map((e) => ({ ...e })))
}

export function findEvent(state: DemoState, id: string): EventSeed | undefined {
  return eventsOf(state).find((e) => e.id === id)
}

/** An event that has ended takes no more sign-ups. */
export const hasEnded = (e: Pick<EventSeed, 'state'>): boolean => e.state === 3

/** Where an event's pictures are served, under demo-img/: the stage, the venue, the timetable. */
export const eventPicturePath = (id: string): string => `school/event-${id}.svg`
export const eventVenuePath = (id: string): string => `school/event-${id}-venue.svg`
export const eventProgrammePath = (id: string): string => `school/event-${id}-programme.svg`

function intro(e: EventSeed, origin: string): string {
  const picture = (path: string, alt: string) => `<p><img src="${pictureUrl(origin, path)}" alt="${escapeXml(alt)}"></p>`
  return (
    e.body.map((p) => `<p>${escapeXml(p)}</p>`).join('') +
    `<p><strong>活动地点</strong></p><p>${escapeXml(e.address)}</p>` +
    picture(eventVenuePath(e.id), e.venueName) +
    picture(eventProgrammePath(e.id), '课程安排：' + e.programme.map(([time, session]) => `${time} ${session}`).join('；')) +
    `<p><strong>费用说明</strong></p><ul>${e.covers.map((c) => `<li>${escapeXml(c)}</li>`).join('')}</ul>`
  )
}

export function bookingRecord(e: EventSeed, origin: string): BookingRecord {
  return {
    id: e.id,
    name: e.name,
    image: pictureUrl(origin, eventPicturePath(e.id)),
    startTime: e.startTime,
    endTime: e.endTime,
    address: e.address,
    price: e.price,
    intro: intro(e, origin),
    brief: e.brief,
    state: e.state,
  }
}
