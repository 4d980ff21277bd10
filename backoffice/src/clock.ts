// Back-office time. Test mode runs it faster than the wall clock so sessions move through their
// statuses within a browser test; the control endpoint can also jump it forward. A date in an answer
// is the moment's back-office age laid back from the wall clock: never in the app's future, and the
// app's own "since then" agrees with the durations the back office reports.

export interface Clock {
  now(): number;
  /** Moves back-office time forward. */
  advance(ms: number): void;
  /** The wall-clock moment of a back-office moment, for dates in answers. */
  toWall(t: number): number;
}

export class ScaledClock implements Clock {
  private offset = 0;
  private readonly start: number;

  constructor(
    private readonly factor = 1,
    private readonly wall: () => number = Date.now,
  ) {
    this.start = wall();
  }

  now(): number {
    return Math.round(this.start + (this.wall() - this.start) * this.factor + this.offset);
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  toWall(t: number): number {
    return this.wall() - (this.now() - t);
  }
}

/** Fixed time that only moves when told to (unit tests). */
export class ManualClock implements Clock {
  constructor(private time = Date.UTC(2025, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  toWall(t: number): number {
    return t;
  }
}
