// The platform's training events: the list the school's timelines show, and the stage
// pictures drawn for them.
import { ok, type DemoApi } from '../app'
import type { BookingRecord } from '../../src/api/booking'
import { eventSeeds } from '../fixtures/school-events'
import { bookingRecord, eventLecturePath, eventPicturePath, eventsOf } from '../model/events'
import { originOf } from '../pictures/pictures'
import { lecturePicture, schoolPicture } from '../pictures/school-pictures'

export function register(api: DemoApi): void {
  api.get('/Api/BookingSignup/QueryList', ({ headers }) => {
    const origin = originOf(headers)
    return ok(eventsOf(api.state).map((e) => bookingRecord(e, origin)) satisfies BookingRecord[])
  })

  for (const e of eventSeeds) {
    api.file(`demo-img/${eventPicturePath(e.id)}`, 'image/svg+xml; charset=utf-8', schoolPicture({ kind: 'stage', title: e.headline, colour: e.colour }))
    api.file(`demo-img/${eventLecturePath(e.id)}`, 'image/svg+xml; charset=utf-8', lecturePicture(e.headline, e.colour))
  }
}
