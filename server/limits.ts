// Wrong-password limits per account: after a few failures within a window the account's
// checks are refused for a while, without hashing, so guessing is slow and cheap to refuse.

export interface FailureRule {
  /** Failures within `windowMs` that lock the account. */
  max: number
  windowMs: number
  lockMs: number
  /** The refusal while locked, with the minutes left. */
  refusal(minutes: number): string
}

interface Track {
  /** Times of recent failures, oldest first. */
  failures: number[]
  /** Checks under way. */
  running: number
  lockedUntil: number
  /** Checks waiting for a running one to end; each then looks again. */
  waiting: Array<() => void>
}

export class FailureLimit {
  private readonly tracks = new Map<number, Track>()

  constructor(
    private readonly rule: FailureRule,
    private readonly now: () => number,
  ) {}

  private track(key: number, now: number): Track {
    let t = this.tracks.get(key)
    if (!t) {
      t = { failures: [], running: 0, lockedUntil: 0, waiting: [] }
      this.tracks.set(key, t)
    }
    if (t.lockedUntil && t.lockedUntil <= now) {
      t.lockedUntil = 0
      t.failures = []
    }
    t.failures = t.failures.filter((at) => now - at < this.rule.windowMs)
    return t
  }

  private locked(t: Track, now: number): string {
    return this.rule.refusal(Math.ceil((t.lockedUntil - now) / 60_000))
  }

  /**
   * Runs one check of a secret for this account: refused (with the rule's message) while the
   * account is locked. At most as many checks run at once as the account has tries left, so
   * parallel guesses cannot get past the lock; the others wait for one to end and look again,
   * so a check still running never counts against a right secret. A false answer counts as a
   * failure. Answers null when the secret was right, else the message to answer with (`wrong`,
   * or the lock's when this failure locked the account).
   */
  async attempt(key: number, check: () => Promise<boolean>, wrong: string): Promise<string | null> {
    let now = this.now()
    let t = this.track(key, now)
    while (t.lockedUntil <= now && t.failures.length + t.running >= this.rule.max) {
      const waiting = t
      await new Promise<void>((resolve) => waiting.waiting.push(resolve))
      now = this.now()
      t = this.track(key, now)
    }
    if (t.lockedUntil > now) return this.locked(t, now)
    t.running += 1
    let right = false
    try {
      right = await check()
    } finally {
      t.running -= 1
      // every waiting check looks again (a try is free, or the account is locked), after this
      // one has counted: they go on only once this step is over, whatever its ending
      for (const wake of t.waiting.splice(0)) wake()
    }
    return this.counted(key, right, wrong, this.now())
  }

  private counted(key: number, right: boolean, wrong: string, now: number): string | null {
    if (right) {
      this.clear(key)
      return null
    }
    const t = this.track(key, now)
    t.failures.push(now)
    if (t.failures.length < this.rule.max) return wrong
    t.lockedUntil = now + this.rule.lockMs
    return this.locked(t, now)
  }

  /** Forgets the account's failures and lifts its lock (after a reset by SMS, say). */
  clear(key: number): void {
    const t = this.tracks.get(key)
    if (!t) return
    if (t.running === 0 && t.waiting.length === 0) this.tracks.delete(key)
    else Object.assign(t, { failures: [], lockedUntil: 0 })
  }
}
