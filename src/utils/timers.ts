/**
 * Timers of the live pages: a countdown read from the clock, a one-shot start timer for any distance,
 * a poller that never overlaps its reads, and a guard that drops answers of overtaken loads.
 */
export type Clock = () => number;

const SECOND_MS = 1000;
/** The longest delay a browser's `setTimeout` keeps; beyond it the timer fires at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/** Time left, split as the pages show it; every part is 0 once the moment has passed. */
export interface TimeLeft {
  totalSeconds: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * Whole seconds left until `end`, rounded up (so 0 only once `end` has come), split into days, hours
 * (0-23), minutes and seconds.
 */
export function timeLeft(end: number, now: number): TimeLeft {
  const totalSeconds = Math.max(0, Math.ceil((end - now) / SECOND_MS));
  return {
    totalSeconds,
    days: Math.trunc(totalSeconds / 86400),
    hours: Math.trunc(totalSeconds / 3600) % 24,
    minutes: Math.trunc((totalSeconds % 3600) / 60),
    seconds: totalSeconds % 60,
  };
}

/**
 * A countdown to a moment. It ticks when the shown second changes and reads the clock anew at every
 * tick (a phone that slept, or a late tick, never leaves it behind); it reaches 0 : 0 : 0 at the moment
 * itself, stops and calls `onEnd` once.
 */
export class Countdown {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTick: (left: TimeLeft) => void,
    private readonly onEnd: () => void,
    private readonly clock: Clock = Date.now,
  ) {}

  get running(): boolean {
    return this._timer !== null;
  }

  /** Counts down to `end` (ms since the epoch), replacing any countdown running; ticks at once. */
  start(end: number): void {
    this.stop();
    const tick = () => {
      const now = this.clock();
      const left = timeLeft(end, now);
      this._timer = null;
      this.onTick(left);
      if (left.totalSeconds === 0) {
        this.onEnd();
        return;
      }
      // the shown second changes when a whole second fewer is left
      const untilNext = end - now - (left.totalSeconds - 1) * SECOND_MS;
      this._timer = setTimeout(tick, Math.min(untilNext, MAX_DELAY_MS));
    };
    tick();
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * A one-shot timer for a moment that may be weeks away: it sleeps in steps a browser keeps and checks
 * the clock at each wake. A moment already past fires on the next turn of the event loop.
 */
export class StartTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly clock: Clock = Date.now) {}

  get armed(): boolean {
    return this._timer !== null;
  }

  /** Arms the timer for `at` (ms since the epoch), replacing any armed one. */
  arm(at: number, fire: () => void): void {
    this.cancel();
    const wait = () => {
      const delay = at - this.clock();
      if (delay <= 0) {
        this._timer = null;
        fire();
        return;
      }
      this._timer = setTimeout(wait, Math.min(delay, MAX_DELAY_MS));
    };
    this._timer = setTimeout(wait, Math.max(0, Math.min(at - this.clock(), MAX_DELAY_MS)));
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * Reads every `intervalMs` while running. A tick whose previous read is still pending is skipped, so
 * reads never overlap however slow the server is. Stopped, it starts no read; a read in flight ends
 * unseen by the poller.
 */
export class Poller {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _pending = false;

  constructor(
    private readonly read: () => Promise<unknown>,
    private readonly intervalMs: number,
  ) {}

  get running(): boolean {
    return this._timer !== null;
  }

  get pending(): boolean {
    return this._pending;
  }

  /** Starts ticking (the first read comes after one interval, or at once with `immediate`). */
  start(immediate = false): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this.poll(), this.intervalMs);
    if (immediate) this.poll();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Reads now unless a read is pending; the answer's failure is the reader's to handle. */
  poll(): void {
    if (this._pending) return;
    this._pending = true;
    this.read()
      .catch(() => undefined)
      .finally(() => {
        this._pending = false;
      });
  }
}

/**
 * Drops answers of loads that a newer load has overtaken: `begin()` hands each load a check that stays
 * true only while no later load has begun.
 */
export class LatestOnly {
  private _generation = 0;

  begin(): () => boolean {
    const generation = ++this._generation;
    return () => generation === this._generation;
  }

  /** Makes every load begun so far stale (a page that goes away, a list that is reset). */
  invalidate(): void {
    this._generation++;
  }
}
