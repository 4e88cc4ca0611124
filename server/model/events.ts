// The platform's training events, in the order the school shows them, with their stage
// pictures. The sign-up reads an event's fee and state from here.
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

/** Where an event's stage picture is served, under demo-img/. */
export const eventPicturePath = (id: string): string => `school/event-${id}.svg`
/** The lecturer's picture in an event's description. */
export const eventLecturePath = (id: string): string => `school/event-${id}-lecture.svg`

export function bookingRecord(e: EventSeed, origin: string): BookingRecord {
  const intro =
    e.body.map((p) => `<p>${escapeXml(p)}</p>`).join('') +
    `<p><img src="${pictureUrl(origin, eventLecturePath(e.id))}" alt=""></p>` +
    `<p><strong>课程安排</strong></p><ul>${e.programme.map((p) => `<li>${escapeXml(p)}</li>`).join('')}</ul>`
  return {
    id: e.id,
    name: e.name,
    image: pictureUrl(origin, eventPicturePath(e.id)),
    startTime: e.startTime,
    endTime: e.endTime,
    address: e.address,
    price: e.price,
    intro,
    brief: e.brief,
    state: e.state,
  }
}
