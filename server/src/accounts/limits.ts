/** How many attempts a key may make within a sliding window. */
export interface Budget {
  limit: number;
  windowMs: number;
}

/** What the sign-in routes allow each client address. */
export interface ClientBudgets {
  /** Code requests (`request-otp`). */
  codeRequests: Budget;
  /** Sign-in attempts (`auth-with-otp`), right or wrong. */
  signIns: Budget;
}

export const DEFAULT_CLIENT_BUDGETS: ClientBudgets = {
  codeRequests: { limit: 10, windowMs: 15 * 60_000 },
  signIns: { limit: 30, windowMs: 15 * 60_000 },
};

/** Wrong codes accepted per address and hour before sign-in for it pauses. */
export const FAILED_GUESSES_PER_HOUR = 10;

/**
 * An in-memory sliding window per key. Only admitted attempts are counted, so a client
 * that keeps hammering while refused gets its budget back once the window has passed.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly budget: Budget,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt for `key`; false when its budget for the window is spent. */
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.budget.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return true;
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.budget.windowMs;
    // Stamps after `now` come from a clock that was set back; they are dropped rather than
    // locking the client out until the clock catches up.
    return (this.hits.get(key) ?? []).filter((t) => t > since && t <= now);
  }

  // Forgets keys whose window has passed, so the table does not grow with every address seen.
  private sweep(now: number): void {
    if (now - this.sweptAt < this.budget.windowMs && now >= this.sweptAt) return;
    this.sweptAt = now;
    for (const key of [...this.hits.keys()]) {
      const recent = this.recent(key, now);
      if (recent.length === 0) this.hits.delete(key);
      else this.hits.set(key, recent);
    }
  }
}
