/**
 * One ordered record of what fakes were asked to do. Fakes that share a timeline show the order of
 * calls across services, which is what start-up tests are about.
 */
export class Timeline {
  readonly events: string[] = [];

  add(event: string): void {
    this.events.push(event);
  }

  /** Adds an entry now whose text is settled later (an overlay text still being translated). */
  addPending(event: string, detail: PromiseLike<string | undefined>): void {
    const index = this.events.push(event) - 1;
    void Promise.resolve(detail).then(
      (text) => {
        if (text) this.events[index] = `${event} "${text}"`;
      },
      () => undefined,
    );
  }

  clear(): void {
    this.events.length = 0;
  }

  /** The entries after the last one equal to `event`. */
  after(event: string): string[] {
    const index = this.events.lastIndexOf(event);
    if (index < 0) throw new Error(`"${event}" not in ${JSON.stringify(this.events)}`);
    return this.events.slice(index + 1);
  }
}

/** Makes an object's method add an entry to the timeline before it runs. */
export function recordCalls<T extends object, K extends keyof T>(
  target: T,
  method: K,
  timeline: Timeline,
  describe: (...args: never[]) => string,
): void {
  const original = target[method] as unknown as (...args: unknown[]) => unknown;
  (target as Record<K, unknown>)[method] = (...args: unknown[]) => {
    timeline.add((describe as (...a: unknown[]) => string)(...args));
    return original.apply(target, args);
  };
}
