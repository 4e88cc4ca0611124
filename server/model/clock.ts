// The server's clock for the models, where a caller passes none: the clock the server was
// built with (tests and journeys pass their own), so waiting times agree with the rest.
import type { DemoState } from '../app'

const clockArea = (state: DemoState) => state.area<{ now: () => number }>('clock', () => ({ now: Date.now }))

/** Set once at start, from the server's options. */
export function setClock(state: DemoState, now: () => number): void {
  clockArea(state).now = now
}

/** Now, in ms of the server's clock. */
export function clockOf(state: DemoState): number {
  return clockArea(state).now()
}
