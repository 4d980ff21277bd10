// Counts misses per key (failed log-ins per e-mail, unknown card numbers per caller) and locks a
// key for a while after too many, so guesses cannot be tried one after the other.

interface Misses {
  count: number;
  lockedUntil: number;
  lastAt: number;
}

/** Keys kept before stale ones are dropped. */
const PRUNE_ABOVE = 10_000;

export class MissCounter {
  private readonly entries = new Map<string, Misses>();

  constructor(
    private readonly maxMisses: number,
    private readonly lockMs: number,
  ) {}

  locked(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.lockedUntil > now;
  }

  /** Counts one miss; true when it locks the key. */
  miss(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    const count = (entry?.count ?? 0) + 1;
    const locks = count >= this.maxMisses;
    this.entries.set(key, {
      count: locks ? 0 : count,
      lockedUntil: locks ? now + this.lockMs : (entry?.lockedUntil ?? 0),
      lastAt: now,
    });
    if (this.entries.size > PRUNE_ABOVE) this.prune(now);
    return locks;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets keys that are not locked and have not missed for a lock's length. */
  private prune(now: number): void {
    for (const [key, entry] of this.entries)
      if (entry.lockedUntil <= now && now - entry.lastAt > this.lockMs) this.entries.delete(key);
  }
}
