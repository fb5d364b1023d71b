/** How many events one socket may send: `burst` at once, given back at `perSecond`. */
export interface LiveEventLimit {
  perSecond: number;
  burst: number;
}

const WARN_EVERY_MS = 1000;

/**
 * A socket's allowance of events (a token bucket): a burst a person can type passes, a flood is
 * cut to the steady rate. Refusals are counted so that they are logged at most once a second.
 */
export class EventBudget {
  private tokens: number;
  private last: number;
  private unreported = 0;
  private lastWarning = -Infinity;

  constructor(
    private readonly limit: LiveEventLimit,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = limit.burst;
    this.last = now();
  }

  /** Spends one event; false when none is left. */
  take(): boolean {
    const at = this.now();
    this.tokens = Math.min(this.limit.burst, this.tokens + ((at - this.last) / 1000) * this.limit.perSecond);
    this.last = at;
    if (this.tokens < 1) {
      this.unreported++;
      return false;
    }
    this.tokens -= 1;
    return true;
  }

  /** The events refused since the last report, when a report is due (or `final`); else 0. */
  toReport(final = false): number {
    const at = this.now();
    if (this.unreported === 0 || (!final && at - this.lastWarning < WARN_EVERY_MS)) return 0;
    const count = this.unreported;
    this.unreported = 0;
    this.lastWarning = at;
    return count;
  }
}
