// The ids handed to new records, one counter per kind. The samples keep the ids they have in
// every run, since those name the same sample records. A fresh server counts new records on
// from each kind's first id, which the tests and journeys know; a server started for use
// (`npm start`) counts from a base read off the clock at start, above any id an earlier run
// could have given, so an id a phone kept from an earlier run names nobody, never another
// member's record. Ids stay whole numbers, as the client reads them.
import type { DemoState } from '../app'
import { nowOf, type Instant } from './clock'

/** New ids of one kind a run may give per ms it runs, before it could reach a later run's base. */
export const IDS_PER_MS = 100

interface IdStore {
  /** Where every counter starts at the least; 0 on a fresh server. */
  base: number
  next: Map<string, number>
}

const idStoreOf = (state: DemoState) => state.area<IdStore>('ids', () => ({ base: 0, next: new Map() }))

/** The counter of one kind: each call gives a new id, from `first` (above the kind's samples) on. */
export function idCounter(kind: string, first: number): (state: DemoState) => number {
  return (state) => {
    const store = idStoreOf(state)
    const id = store.next.get(kind) ?? Math.max(first, store.base)
    store.next.set(kind, id + 1)
    return id
  }
}

/**
 * Every kind counts on from above the base that the clock gives at `ms`: a later start has a
 * higher base, and a run would have to give more than IDS_PER_MS ids of a kind a millisecond
 * to reach it. (A clock set back by hand could give a base below an earlier run's ids.)
 */
export function countIdsFromClock(state: DemoState, ms: Instant = nowOf(state)): void {
  const store = idStoreOf(state)
  store.base = Math.max(store.base, Math.floor(ms) * IDS_PER_MS)
  for (const [kind, next] of store.next) store.next.set(kind, Math.max(next, store.base))
}
