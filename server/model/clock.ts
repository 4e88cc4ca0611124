// The server's one clock. Every model reads now from the state it is handed, so a server built
// with its own clock (`buildServer({ now })`, as tests and journeys do) moves every waiting
// payment, shipment, refund, code and stamp by that clock alone. A record keeps its moments as
// instants, written as the platform's text when an answer shows them; it keeps the text itself
// only where that text is what it holds (a time a sample gives, an order's placing).

/** A server's state as the clock needs it: an area kept per server (the app's `DemoState`). */
interface Areas {
  area<T>(name: string, init: () => T): T
}

/** A moment of the server's clock: ms since 1970-01-01 UTC. */
export type Instant = number

/** A moment as the platform writes it: "yyyy-mm-dd hh:mm:ss", China time. */
export type TimeText = string

/** Where a server's now comes from. */
export type Clock = () => Instant

/** The clock of a server built without one. */
export const systemClock: Clock = () => Date.now()

const clockArea = (state: Areas) => state.area<{ clock: Clock }>('clock', () => ({ clock: systemClock }))

/** The state's clock from now on; the server sets it once, from its options. */
export function setClock(state: Areas, clock: Clock): void {
  clockArea(state).clock = clock
}

/** Now, by the state's clock. */
export function nowOf(state: Areas): Instant {
  return clockArea(state).clock()
}

/** China keeps one offset the year round. */
const CHINA_OFFSET_MS = 8 * 3600_000

/** The instant as the platform writes its times. */
export function timeText(at: Instant): TimeText {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
