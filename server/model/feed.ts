// The endless "recommended" feeds. Each session draws from its own shuffled deck of the goods
// its filters allow, so nothing comes back until the whole deck has been shown; then the deck
// is shuffled anew, never starting with what the last batch held.
import type { DemoState } from '../app'

interface Deck {
  /** The goods the deck was dealt from, to notice a changed pool. */
  pool: string
  order: number[]
  next: number
  rounds: number
  /** The batch before, kept off the front of a new round. */
  last: number[]
}

interface FeedStore {
  decks: Map<string, Deck>
}

/** Sessions kept per server; the oldest idle one goes first. */
const MAX_SESSIONS = 500

export function feedsOf(state: DemoState): FeedStore {
  return state.area('feeds', () => ({ decks: new Map<string, Deck>() }))
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** mulberry32: a small seeded generator, so a session's feed is the same on every run. */
function random(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function shuffled(ids: readonly number[], seed: number): number[] {
  const out = [...ids]
  const next = random(seed)
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[out[i], out[j]] = [out[j] as number, out[i] as number]
  }
  return out
}

/**
 * The next `count` goods of a session's feed over `pool`, all different (fewer only when the
 * pool is smaller). `session` names the session: who asks, from which client, with which filters.
 */
export function drawFeed(state: DemoState, session: string, pool: readonly number[], count: number): number[] {
  const store = feedsOf(state)
  const signature = pool.join(',')
  const kept = store.decks.get(session)
  const deck: Deck = kept && kept.pool === signature ? kept : { pool: signature, order: shuffled(pool, hash(session)), next: 0, rounds: 0, last: [] }
  store.decks.delete(session)
  store.decks.set(session, deck)
  if (store.decks.size > MAX_SESSIONS) store.decks.delete(store.decks.keys().next().value as string)

  const batch: number[] = []
  const want = Math.min(count, pool.length)
  while (batch.length < want) {
    if (deck.next >= deck.order.length) {
      // a new round: what was just shown goes to its end
      deck.rounds += 1
      const fresh = shuffled(pool, hash(session) + deck.rounds)
      const rank = (id: number) => (batch.includes(id) ? 2 : deck.last.includes(id) ? 1 : 0)
      deck.order = fresh.sort((a, b) => rank(a) - rank(b))
      deck.next = 0
    }
    batch.push(deck.order[deck.next] as number)
    deck.next += 1
  }
  deck.last = batch
  return batch
}
