// Wrong-password limits per account: after a few failures within a window the account's
// checks are refused for a while, without hashing, so guessing is slow and cheap to refuse.

export interface FailureRule {
  /** Failures within `windowMs` that lock the account. */
  max: number
  windowMs: number
  lockMs: number
  /** The refusal while locked; `minutes` left, or null while earlier tries are still being checked. */
  refusal(minutes: number | null): string
}

interface Track {
  /** Times of recent failures, oldest first. */
  failures: number[]
  /** Checks under way; each counts against the limit until it ends. */
  pending: number
  lockedUntil: number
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
      t = { failures: [], pending: 0, lockedUntil: 0 }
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
    return this.rule.refusal(t.lockedUntil > now ? Math.ceil((t.lockedUntil - now) / 60_000) : null)
  }

  /**
   * Runs one check of a secret for this account: refused (with the rule's message) while the
   * account is locked or as many checks as it has tries left are already running; otherwise
   * `check` runs, and a false answer counts as a failure. Answers null when the secret was right,
   * else the message to answer with (`wrong`, or the lock's when this failure locked the account).
   */
  async attempt(key: number, check: () => Promise<boolean>, wrong: string): Promise<string | null> {
    const start = this.now()
    const before = this.track(key, start)
    if (before.lockedUntil > start || before.failures.length + before.pending >= this.rule.max) return this.locked(before, start)
    before.pending += 1
    let right = false
    try {
      right = await check()
    } finally {
      before.pending -= 1
    }
    const now = this.now()
    const t = this.track(key, now)
    if (right) {
      this.clear(key)
      return null
    }
    t.failures.push(now)
    if (t.failures.length < this.rule.max) return wrong
    t.lockedUntil = now + this.rule.lockMs
    return this.locked(t, now)
  }

  /** Forgets the account's failures and lifts its lock (after a reset by SMS, say). */
  clear(key: number): void {
    const t = this.tracks.get(key)
    if (t && t.pending === 0) this.tracks.delete(key)
    else if (t) Object.assign(t, { failures: [], lockedUntil: 0 })
  }
}
