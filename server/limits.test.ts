// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FailureLimit } from './limits'

const rule = { max: 5, windowMs: 10 * 60_000, lockMs: 15 * 60_000, refusal: (m: number) => `locked ${m}` }

/** A limit on a clock of its own, and a check that answers after a few ms, as hashing does. */
function limit() {
  const clock = { now: 1_700_000_000_000 }
  const checked: boolean[] = []
  const check = (right: boolean) => () =>
    new Promise<boolean>((resolve) => {
      // Recorded when a check starts, so `checked` counts the checks that really ran; an attempt
      // refused by the lock adds nothing.
      checked.push(right)
      // A wait of 0 to 3 ms, so checks may end in another order than they began.
      setTimeout(() => resolve(right), Math.floor(Math.random() * 4))
    })
  return { limit: new FailureLimit(rule, () => clock.now), clock, checked, check }
}

describe('the wrong-password limit', () => {
  it.each([
    ['no failure before', 0],
    ['four failures before, one try left', 4],
  ])('lets every one of fifty right checks sent at once through, round after round, with %s', async (_, failures) => {
    for (let round = 0; round < 20; round++) {
      const { limit: l, check } = limit()
      for (let i = 0; i < failures; i++) expect(await l.attempt(1, check(false), 'wrong')).toBe('wrong')
      // With four failures, 4 + 0 running leaves room for one check; the other 49 wait. Its right
      // answer clears the failures before the woken ones look again, so up to five then run
      // together.
      const answers = await Promise.all(Array.from({ length: 50 }, () => l.attempt(1, check(true), 'wrong')))
      expect(answers.filter((a) => a !== null), `round ${round}`).toEqual([])
    }
  })

  it('checks no more than five of fifty wrong guesses sent at once, and the rest meet the lock', async () => {
    const { limit: l, check, checked } = limit()
    const answers = await Promise.all(Array.from({ length: 50 }, () => l.attempt(1, check(false), 'wrong')))
    expect(checked).toHaveLength(5)
    expect(answers.filter((a) => a === 'wrong')).toHaveLength(4)
    // The fifth failure sets the lock and answers with it, as do the 45 that never ran: 1 + 45 =
    // 46.
    expect(answers.filter((a) => a === 'locked 15')).toHaveLength(46)
    // the right secret too, until the lock runs out
    expect(await l.attempt(1, check(true), 'wrong')).toBe('locked 15')
  })

  it('counts only the guesses that ended wrong when right and wrong ones come together', async () => {
    const { limit: l, check } = limit()
    // True marks a wrong guess here, hence `check(!right)` below. Indexes 3, 13, 23 and 33 give
    // four, one short of `max`, so no order of endings can lock the account.
    const tries = Array.from({ length: 40 }, (_, i) => i % 10 === 3)
    const answers = await Promise.all(tries.map((right) => l.attempt(1, check(!right), 'wrong')))
    expect(answers.filter((a) => a === 'wrong')).toHaveLength(4)
    expect(answers.filter((a) => a === null)).toHaveLength(36)
  })

  it('lets the waiting checks go on when a running one fails', async () => {
    const { limit: l, check } = limit()
    const broken = () => Promise.reject(new Error('hashing failed'))
    // Five running checks fill every slot, so the right ones below must wait. A rejection skips
    // the counting but still frees its slot and wakes them.
    const failing = Array.from({ length: 5 }, () => l.attempt(1, broken, 'wrong'))
    const right = Array.from({ length: 5 }, () => l.attempt(1, check(true), 'wrong'))
    expect(await Promise.allSettled(failing)).toEqual(Array.from({ length: 5 }, () => expect.objectContaining({ status: 'rejected' })))
    expect(await Promise.all(right)).toEqual([null, null, null, null, null])
  })

  it('keeps accounts apart, and lets a lock run out', async () => {
    const { limit: l, check, clock } = limit()
    await Promise.all(Array.from({ length: 5 }, () => l.attempt(1, check(false), 'wrong')))
    expect(await l.attempt(2, check(true), 'wrong')).toBeNull()
    // The failures have left the 10-minute window by now, but the lock holds by its own end time:
    // 15 - 14 leaves 1 minute.
    clock.now += 14 * 60_000
    expect(await l.attempt(1, check(true), 'wrong')).toBe('locked 1')
    // Exactly the lock's end, which already counts as run out.
    clock.now += 60_000
    expect(await l.attempt(1, check(true), 'wrong')).toBeNull()
  })
})
